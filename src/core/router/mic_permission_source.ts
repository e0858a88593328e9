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
