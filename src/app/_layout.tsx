/*
 * Makes the app's root component the outermost layout, around every page.
 */
import { CalvantoRoot } from '@/calvanto_app';

export default CalvantoRoot;
