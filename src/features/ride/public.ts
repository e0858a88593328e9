// What other features use of the ride outside its screens. Everything here
// loads in plain Node: no screen, no native module.
export { ArrivalWatcher } from './data/arrival_watcher';
export { DeviceFixKeeper } from './data/device_fix_keeper';
export { FileTrackStore } from './data/file_track_store';
export { writeGpxForSharing } from './data/gpx_file';
export { MemberPublishRunner, publishStateOfError } from './data/member_publish_runner';
export { StoppedSince } from './data/stopped_since';
export { TodoPromptWatcher } from './data/todo_prompt_watcher';
export { deleteRide } from './ride_commands';
