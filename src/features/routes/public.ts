// What other features use of the courses outside their screens. Everything
// here loads in plain Node: no screen, no state object, no native module.
export { SavedRouteStore, type AddIfNewResult } from './data/saved_route_store';
