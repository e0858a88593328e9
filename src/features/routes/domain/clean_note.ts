// Link leftovers that say nothing about the course itself.
const webAddress = /https?:\/\/\S+/g;
const sharingWords = /(경로\s*공유|위치\s*공유|지도\s*공유|Google\s*Maps|구글\s*지도)/gi;
const separators = /[-–—·:|]+/g;

/**
 * A course note as the detail screen shows it: web addresses, map-sharing
 * words and runs of separators removed, white space collapsed; null when at
 * most one character is left.
 */
export function cleanNote(note: string | null | undefined): string | null {
  if (note === null || note === undefined) return null;
  const cleaned = note
    .replace(webAddress, ' ')
    .replace(sharingWords, ' ')
    .replace(separators, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return cleaned.length <= 1 ? null : cleaned;
}
