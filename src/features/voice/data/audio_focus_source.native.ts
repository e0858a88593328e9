import { AndroidAudioTypePresets, AudioSession } from '@livekit/react-native';

import type { AudioFocusSource } from './audio_focus_source_types';

/**
 * On the phone the voice room's audio session holds the focus: full focus
 * for speech, in communication mode so a Bluetooth headset's microphone is
 * routed. The call-state reports need the host side's audio-focus listener;
 * until it sends them this form reports no interruption.
 */
export function createAudioFocusSource(): AudioFocusSource {
  return {
    async open() {
      await AudioSession.configureAudio({
        android: {
          audioTypeOptions: {
            ...AndroidAudioTypePresets.communication,
            audioFocusMode: 'gain',
            audioAttributesContentType: 'speech',
          },
        },
      });
      return () => {};
    },
  };
}
