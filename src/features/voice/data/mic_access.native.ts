import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { readMicPermission } from '@/core/router/mic_permission_source';

import type { MicAccess } from './mic_access';

/** The phone form: the platform's permission prompt for the microphone. */
export const micAccess: MicAccess = {
  read: () => readMicPermission().catch(() => false),
  async request() {
    const response = await ExpoSpeechRecognitionModule.requestMicrophonePermissionsAsync();
    return response.granted;
  },
};
