// The root view of react-native-gesture-handler by itself, without the rest
// of the package (src/core/widgets/gesture_root.web.tsx).
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { default } from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView.web';
}
