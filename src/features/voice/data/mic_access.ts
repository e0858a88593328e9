import { readMicPermission } from '@/core/router/mic_permission_source';

/** Reading and asking for the microphone permission. */
export interface MicAccess {
  /** Whether it is granted, without a prompt (false when it cannot be told). */
  read(): Promise<boolean>;
  /** Asks the rider; whether it is granted afterwards. */
  request(): Promise<boolean>;
}

/** The browser form: the Permissions API to read, a short microphone capture to ask. */
export const micAccess: MicAccess = {
  read: () => readMicPermission().catch(() => false),
  async request() {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media) return false;
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  },
};
