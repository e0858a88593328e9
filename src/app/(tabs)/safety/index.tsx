import { SafetyHome } from '@/features/safety/presentation/safety_home';

export default SafetyHome;
