import { HeadsetTestScreen } from '@/features/voice/presentation/headset_test_screen';

export default HeadsetTestScreen;
