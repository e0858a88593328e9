// What other features' screens use of the ride tab's pieces.
export { VoiceDock } from './presentation/voice_dock';
