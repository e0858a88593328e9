import { CreateTripScreen } from '@/features/trip/presentation/create_trip_screen';

export default CreateTripScreen;
