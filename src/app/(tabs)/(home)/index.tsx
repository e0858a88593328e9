/*
 * Gives the home tab's index route its screen, imported together with the route.
 */
import { HomeScreen } from '@/features/trip/presentation/home_screen';

export default HomeScreen;
