// What the editor's drag-sorted stop list stands on: the gesture handler,
// the animation library and the sortable list. Heavy, and used nowhere
// else: it is loaded when a course is first edited (course_editor_opener.tsx).
import Animated, { useAnimatedRef } from 'react-native-reanimated';

export { GestureHandlerRootView } from 'react-native-gesture-handler';
export { StopSortList } from './stop_sort_list';

/** The list's scroll view, which the sortable list scrolls while a stop is dragged. */
export const SortScrollView = Animated.ScrollView;

/** The reference the sortable list scrolls the view through. */
export function useSortScrollRef() {
  return useAnimatedRef<Animated.ScrollView>();
}
