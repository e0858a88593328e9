import { configure } from '@testing-library/react-native';

import { timeLimits } from './time_limits';

// Screens wait on dialogs and snack bars closing; on a loaded machine a long
// journey through one screen, and one wait in it, can take seconds.
jest.setTimeout(timeLimits.screenTest);
configure({ asyncUtilTimeout: timeLimits.screenWait });
