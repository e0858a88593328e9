import { HomeScreen } from '@/features/shell/presentation/home_screen';

export default HomeScreen;
