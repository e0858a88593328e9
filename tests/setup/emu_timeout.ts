import { setLogLevel } from 'firebase/firestore';

import { timeLimits } from './time_limits';

jest.setTimeout(timeLimits.emulatorTest);

// All emulator files share one process (--runInBand). A listener of an
// earlier file that the SDK closes when the back end stops would otherwise
// log its cancelled stream after the tests are done, which fails the run.
setLogLevel('error');
