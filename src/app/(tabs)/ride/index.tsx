import { RideScreen } from '@/features/ride/presentation/ride_screen';

export default RideScreen;
