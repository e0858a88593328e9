import type { AudioFocusSource } from './audio_focus_source_types';

/** The browser has no phone calls to yield to: it never reports one. */
export function createAudioFocusSource(): AudioFocusSource {
  return {
    open: async () => () => {},
  };
}
