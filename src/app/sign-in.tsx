/*
 * Gives the sign-in route its screen, imported together with the route.
 */
import { SignInScreen } from '@/features/auth/presentation/sign_in_screen';

export default SignInScreen;
