import { AppearanceScreen } from '@/features/settings/presentation/appearance_screen';

export default AppearanceScreen;
