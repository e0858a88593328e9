import { SafetyScreen } from '@/features/safety/presentation/safety_screen';

export default SafetyScreen;
