import { VoiceSetupScreen } from '@/features/settings/presentation/voice_setup_screen';

export default VoiceSetupScreen;
