// What other features' screens use of the shell.
export { PlaceholderScreen } from './presentation/placeholder_screen';
