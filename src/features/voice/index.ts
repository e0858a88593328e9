// What other features use of the voice: its rows and sheets, and the
// microphone channel's app side (it runs over the host channels, so it
// loads React Native).
export { MicLoopback } from './data/mic_loopback';
export { MicDeviceRow } from './presentation/mic_device_row';
export { VoiceReadyRow } from './presentation/voice_ready_row';
export { VoiceReadySheet } from './presentation/voice_ready_sheet';
