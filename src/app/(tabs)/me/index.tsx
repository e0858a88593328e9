import { ProfileScreen } from '@/features/profile/presentation/profile_screen';

export default ProfileScreen;
