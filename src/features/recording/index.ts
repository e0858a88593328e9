// What other features' screens use of the recordings: the ask card and the
// trip's sound page.
export { RecordingAskCard } from './presentation/recording_ask_card';
export { TripSoundScreen } from './presentation/trip_sound_screen';
