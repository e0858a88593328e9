import { serviceAtom } from '@/core/state/service_atom';

import { ExpoSpeechRecognizer } from './expo_speech_recognizer';
import type { SpeechRecognizer } from './speech_recognizer';

/** The platform's speech recognizer, one for the app. */
export const speechRecognizerProvider = serviceAtom<SpeechRecognizer>(() => new ExpoSpeechRecognizer(), 'speechRecognizerProvider');
