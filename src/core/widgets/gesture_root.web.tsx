// The root under which gestures (the drag-sorted lists) are recognised. In
// the browser it is a view and a context: taken from its own module, since
// the package's entry brings every gesture and, through them, the animation
// library into the first load, while the lists that use them load later.
// The path is the one the package's entry itself resolves to in browsers, so
// the context is the very one its gestures read.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
