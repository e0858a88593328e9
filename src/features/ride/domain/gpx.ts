import { plainDecimal } from '@/core/format/plain_decimal';

import type { TrackPoint } from './track_point';

const gpxNamespace = 'http://www.topografix.com/GPX/1/1';

// XML 1.0 allows tab, line feed, carriage return, U+0020-U+D7FF,
// U+E000-U+FFFD and U+10000-U+10FFFF; anything else makes the document
// unreadable, so it is dropped (lone surrogates included).
const notXmlChar = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

/** Text as XML character data: characters XML forbids removed, the five markup characters escaped. */
function xmlText(text: string): string {
  return text
    .replace(notXmlChar, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : `${n}`);
const threeDigits = (n: number): string => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`);

/**
 * `toISOString` of consecutive times: within the minute of the one before,
 * only the seconds are written anew, the rest of the text is reused.
 */
class UtcTimes {
  private minute = Number.NaN;
  private prefix = '';

  text(time: Date): string {
    const ms = time.getTime();
    const minute = ms - (ms % 60_000);
    if (ms >= 0 && minute === this.minute) {
      const within = ms - minute;
      return `${this.prefix}${twoDigits(Math.floor(within / 1000))}.${threeDigits(within % 1000)}Z`;
    }
    const text = time.toISOString();
    // "…:ss.sssZ" ends every form toISOString writes.
    if (ms >= 0) {
      this.minute = minute;
      this.prefix = text.slice(0, -7);
    }
    return text;
  }
}

/** Pieces of text a chunk of the document gathers before they are joined into one string. */
const piecesPerChunk = 4096;

/**
 * A ride as a GPX 1.1 document: one track with one segment, a point per
 * fix with its altitude (when known) and UTC time. Numbers are the shortest
 * decimals that read back the same, never in exponent form.
 */
export function toGpx(points: readonly TrackPoint[], name: string): string {
  const chunks: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
      `<gpx version="1.1" creator="Calvanto" xmlns="${gpxNamespace}">\n` +
      '  <trk>\n' +
      `    <name>${xmlText(name)}</name>\n` +
      '    <trkseg>\n',
  ];
  const times = new UtcTimes();
  // Pieces are joined a chunk at a time, then the chunks once: far less
  // garbage than growing one string piece by piece.
  let pieces: string[] = [];
  for (const p of points) {
    // A position that is no number has no place in the document; neither has such an altitude.
    if (!Number.isFinite(p.lat) || !Number.isFinite(p.lon) || Number.isNaN(p.time.getTime())) continue;
    pieces.push('      <trkpt lat="', plainDecimal(p.lat), '" lon="', plainDecimal(p.lon), '">\n');
    if (p.altitude !== null && Number.isFinite(p.altitude)) pieces.push('        <ele>', plainDecimal(p.altitude), '</ele>\n');
    pieces.push('        <time>', times.text(p.time), '</time>\n      </trkpt>\n');
    if (pieces.length >= piecesPerChunk) {
      chunks.push(pieces.join(''));
      pieces = [];
    }
  }
  chunks.push(pieces.join(''), '    </trkseg>\n  </trk>\n</gpx>\n');
  return chunks.join('');
}

// Characters that file systems or share targets refuse in a name.
const unsafeFileChar = /[\u0000-\u001F\u007F/\\:*?"<>|]/g;
const maxNameLength = 80;

/**
 * The file name a ride is shared under: its name with characters that file
 * systems refuse turned into "_", at most 80 characters, plus ".gpx"
 * ("ride.gpx" when nothing is left).
 */
export function gpxFileName(name: string): string {
  const cleaned = [...name.replace(notXmlChar, '').replace(unsafeFileChar, '_').trim()]
    .slice(0, maxNameLength)
    .join('')
    .replace(/^\.+/, '')
    .trim();
  return `${cleaned === '' ? 'ride' : cleaned}.gpx`;
}
