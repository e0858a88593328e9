/*
 * Makes the home shell the layout around the tab routes.
 */
import { HomeShell } from '@/features/shell/presentation/home_shell';

export default HomeShell;
