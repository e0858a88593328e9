import AsyncStorage from '@react-native-async-storage/async-storage';

import { serviceAtom } from '@/core/state/service_atom';

import { KeyValuePreferences, type Preferences } from './preferences';

/** The app's preferences store (AsyncStorage; localStorage on the web). */
export const preferencesProvider = serviceAtom<Preferences>(() => new KeyValuePreferences(AsyncStorage), 'preferencesProvider');
