import { readMicPermission, requestMicPermission } from '@/core/router/mic_permission_source';

/** Reading and asking for the microphone permission. */
export interface MicAccess {
  /** Whether it is granted, without a prompt (false when it cannot be told). */
  read(): Promise<boolean>;
  /** Asks the rider; whether it is granted afterwards. */
  request(): Promise<boolean>;
}

export const micAccess: MicAccess = {
  read: () => readMicPermission().catch(() => false),
  request: requestMicPermission,
};
