// What other features use of the recordings outside their screens.
// Everything here loads in plain Node: no screen, no native module.
export { dayKey, indexFolder, RecordingIndexStore } from './data/recording_index_store';
