import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

/** Asks the platform speech recognizer whether the microphone permission is granted (no prompt). */
export async function readMicPermission(): Promise<boolean> {
  const response = await ExpoSpeechRecognitionModule.getPermissionsAsync();
  return response.granted;
}

/** Asks for the microphone permission through the speech recognizer (the system prompt when not yet answered). */
export async function requestMicPermission(): Promise<boolean> {
  const response = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
  return response.granted;
}
