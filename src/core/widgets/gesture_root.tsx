// The root under which gestures (the drag-sorted lists) are recognised.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
