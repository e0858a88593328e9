import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

/** Asks the platform speech recognizer whether the microphone permission is granted (no prompt). */
export async function readMicPermission(): Promise<boolean> {
  const response = await ExpoSpeechRecognitionModule.getPermissionsAsync();
  return response.granted;
}
