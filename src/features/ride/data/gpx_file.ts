import type { AppFolders } from '@/core/files/app_files_types';

import { gpxFileName, toGpx } from '../domain/gpx';
import type { TrackPoint } from '../domain/track_point';

/** Where shared GPX files go in the temporary folder. */
const shareFolder = 'gpx';

/**
 * Writes a ride as a GPX file in the temporary folder, replacing an earlier
 * one of the same name, and gives the URI the share sheet takes.
 */
export async function writeGpxForSharing(
  temporary: AppFolders['temporary'],
  points: readonly TrackPoint[],
  name: string,
): Promise<{ readonly path: string; readonly uri: string }> {
  const path = `${shareFolder}/${gpxFileName(name)}`;
  await temporary.writeText(path, toGpx(points, name));
  return Object.freeze({ path, uri: temporary.uriOf(path) });
}
