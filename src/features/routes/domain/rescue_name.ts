/** One searchable name the rescue function suggested. */
export class RescueName {
  constructor(
    readonly text: string,
    /** The function was sure of it. */
    readonly isSure: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof RescueName && other.text === this.text && other.isSure === this.isSure;
  }

  toString(): string {
    return `${this.isSure ? '확실' : '애매'}|${this.text}`;
  }
}

const markedLine = /^\s*(?:[-•*]|\d+[.)])?\s*(확실|애매)\s*[|｜:：]\s*(.*)$/;
const leadingMarker = /^\s*([-•*]|\d+[.)])\s*/;
const coordinateLike = /-?\d{1,3}\.\d{3,}/;
const sentenceEnd = /(입니다|합니다|습니다|이다|예요|에요)[.。]?$/;
const particleThenSpace = /(은|는|이|가|을|를|에|에서|으로|와|과)\s/;

/**
 * A suggestion reduced to a searchable name, or null when what is left reads
 * as a coordinate, a sentence, a label or is too long to be a place name.
 */
function cleanCandidate(text: string): string | null {
  let name = text.trim();
  if (name === '') return null;
  name = name.replace(leadingMarker, '').trim();
  name = name.replace(/^["「']/, '').replace(/["」']$/, '').trim();
  if (name === '') return null;
  if (coordinateLike.test(name)) return null;
  if (name.length >= 61) return null;
  if (sentenceEnd.test(name)) return null;
  if (particleThenSpace.test(name)) return null;
  if (name.endsWith(':') || name.endsWith('：')) return null;
  return name;
}

/**
 * Up to three distinct names from the rescue's answer lines ("확실|이름" or
 * "애매|이름"; any other line counts as not sure).
 */
export function rescueItems(text: string): RescueName[] {
  const names: RescueName[] = [];
  for (const line of text.split('\n')) {
    if (names.length >= 3) break;
    const marked = markedLine.exec(line);
    const sure = marked ? marked[1] === '확실' : false;
    const name = cleanCandidate(marked ? (marked[2] ?? '') : line);
    if (name === null || names.some((n) => n.text === name)) continue;
    names.push(new RescueName(name, sure));
  }
  return names;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The reply of "rescueName" as answer lines: {"items": [{"sure", "text"}]},
 * or the older {"names": [...]} whose names all count as not sure. Entries
 * without a text are skipped; a reply that is no object throws.
 */
export function rescueReplyText(reply: unknown): string {
  if (!isRecord(reply)) throw new TypeError('rescueName reply is not an object');
  const lines: string[] = [];
  if (Array.isArray(reply.items)) {
    for (const item of reply.items as unknown[]) {
      if (!isRecord(item) || typeof item.text !== 'string') continue;
      lines.push(`${item.sure === true ? '확실' : '애매'}|${item.text}`);
    }
  } else if (Array.isArray(reply.names)) {
    for (const name of reply.names as unknown[]) {
      if (typeof name === 'string') lines.push(`애매|${name}`);
    }
  }
  return lines.join('\n');
}

/** Under a rescued result the rescue was sure of. */
export function rescueSureNote(query: string, name: string): string {
  return `「${query}」 → 「${name}」로 찾았습니다`;
}

/** Under a rescued result the rescue was not sure of. */
export function rescueMaybeNote(query: string, name: string): string {
  return `「${query}」 → 「${name}」 — AI 도 확실하지 않습니다. 맞는지 보세요`;
}
