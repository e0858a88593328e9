/**
 * Reads whether the microphone permission is granted, without ever showing a
 * prompt. The browser form asks the Permissions API ("prompt" counts as not
 * granted); where there is none, the read fails.
 */
export async function readMicPermission(): Promise<boolean> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions) throw new Error('no permissions API');
  const status = await permissions.query({ name: 'microphone' as PermissionName });
  return status.state === 'granted';
}

/**
 * Asks for the microphone (the browser's prompt when not yet answered) by
 * opening it once and closing it at once; false when refused or when there
 * is no microphone.
 */
export async function requestMicPermission(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}
