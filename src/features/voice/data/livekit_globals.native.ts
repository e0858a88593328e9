import { registerGlobals } from '@livekit/react-native';

let prepared = false;

/** Installs the WebRTC globals the LiveKit client needs on the phone, once. */
export function prepareLiveKit(): void {
  if (prepared) return;
  registerGlobals();
  prepared = true;
}
