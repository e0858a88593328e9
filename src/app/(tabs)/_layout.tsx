import { HomeShell } from '@/features/shell/presentation/home_shell_tabs';

export default HomeShell;
