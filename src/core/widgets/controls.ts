// The app's controls: Paper's look, every one in a touch box of at least
// 48 by 48, choices told to screen readers with their checked state.
export { Button, IconButton } from './touch_button';
export { Chip } from './choice_chip';
export { SegmentedButtons } from './segments';
export { Switch } from './touch_switch';
