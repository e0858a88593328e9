// What other features use of the places outside their screens. Everything
// here loads in plain Node: no screen, no state object, no native module.
export { DevicePlaceGeocoder } from './data/device_place_geocoder';
