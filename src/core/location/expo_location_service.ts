import type { LocationService } from './location_service';
import { WebLocationService } from './web_location_service';

/**
 * The location service of the browser build and of Node (the phone's form,
 * over expo-location, is in the ".native" file beside this one). Without a
 * browser every position request fails and the permission reads as refused.
 */
export function createPlatformLocationService(): LocationService {
  return new WebLocationService(typeof navigator === 'undefined' ? {} : navigator);
}
