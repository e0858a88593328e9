/**
 * A small admin client of the Firestore emulator's REST API. "Bearer owner"
 * lets the server side bypass the security rules, as the real functions do.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * One value in Firestore's REST form: an object whose single key names the type, such as {
 * stringValue: 'a' }.
 */
type Value = Record<string, unknown>;

export function toValue(v: unknown): Value {
  if (v === null || v === undefined) return { nullValue: null };
  // Dates have to be caught before the general object case, which would store them as an empty map
  // because a Date has no enumerable keys.
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (typeof v === 'boolean') return { booleanValue: v };
  // The REST form carries 64-bit integers as decimal strings: 3 becomes { integerValue: '3' },
  // while 2.5 stays a number in { doubleValue: 2.5 }.
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toValue) } };
  if (typeof v === 'object') return { mapValue: { fields: toFields(v as Record<string, unknown>) } };
  throw new Error(`cannot store ${typeof v}`);
}

export function toFields(o: Record<string, unknown>): Record<string, Value> {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, toValue(v)]));
}

export function fromValue(v: Value): Json {
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue as boolean;
  // Beyond 2^53 - 1 a stored integer loses precision here.
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('stringValue' in v) return v.stringValue as string;
  // Not symmetric with toValue: a Date that was written comes back as a timestamp string.
  if ('timestampValue' in v) return v.timestampValue as string;
  // An empty array may arrive without its values key, and an empty map without fields; both are
  // read as empty.
  if ('arrayValue' in v) return ((v.arrayValue as { values?: Value[] }).values ?? []).map(fromValue);
  if ('mapValue' in v) return fromFields((v.mapValue as { fields?: Record<string, Value> }).fields ?? {});
  if ('referenceValue' in v) return v.referenceValue as string;
  if ('geoPointValue' in v) return v.geoPointValue as Json;
  return null;
}

export function fromFields(fields: Record<string, Value>): { [key: string]: Json } {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromValue(v)]));
}

export type Doc = { id: string; data: { [key: string]: Json } };

export class FirestoreRest {
  constructor(
    private readonly port: number,
    private readonly projectId: string,
  ) {}

  private get base(): string {
    return `http://127.0.0.1:${this.port}/v1/projects/${this.projectId}/databases/(default)/documents`;
  }

  private async call(url: string, init: RequestInit = {}): Promise<unknown> {
    const response = await fetch(url, {
      ...init,
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    });
    // Checked before the body is parsed, so get gives null for an absent document; other failures
    // throw with the emulator's answer in the message.
    if (response.status === 404) return null;
    const body = (await response.json()) as unknown;
    if (!response.ok) throw new Error(`firestore ${response.status}: ${JSON.stringify(body)}`);
    return body;
  }

  private path(parts: string[]): string {
    // Each part is encoded by itself, so a slash inside an id becomes %2F and cannot add a path
    // level.
    return parts.map(encodeURIComponent).join('/');
  }

  async get(...path: string[]): Promise<Doc | null> {
    const body = (await this.call(`${this.base}/${this.path(path)}`)) as { fields?: Record<string, Value> } | null;
    if (!body) return null;
    return { id: path[path.length - 1]!, data: fromFields(body.fields ?? {}) };
  }

  /** Writes the given fields, keeping the others (a merge). */
  async merge(path: string[], data: Record<string, unknown>): Promise<void> {
    // Only the fields named in the mask are written, and a map among them is replaced whole. The
    // backquotes make a name such as a.b one field instead of b inside a.
    const mask = Object.keys(data)
      .map((k) => `updateMask.fieldPaths=${encodeURIComponent('`' + k.replace(/`/g, '\\`') + '`')}`)
      .join('&');
    await this.call(`${this.base}/${this.path(path)}?${mask}`, {
      method: 'PATCH',
      body: JSON.stringify({ fields: toFields(data) }),
    });
  }

  async set(path: string[], data: Record<string, unknown>): Promise<void> {
    // Without an update mask the PATCH replaces the whole document, so stored fields that are not
    // in data are dropped; an absent document is created.
    await this.call(`${this.base}/${this.path(path)}`, {
      method: 'PATCH',
      body: JSON.stringify({ fields: toFields(data) }),
    });
  }

  async remove(...path: string[]): Promise<void> {
    await this.call(`${this.base}/${this.path(path)}`, { method: 'DELETE' });
  }

  /** The documents of the collection at `path` (at most 300). */
  async documentsOf(...path: string[]): Promise<Doc[]> {
    const body = (await this.call(`${this.base}/${this.path(path)}?pageSize=300`)) as {
      documents?: { name: string; fields?: Record<string, Value> }[];
    } | null;
    // The name is the full resource path, whose last segment is the id. An empty collection
    // answers without a documents key and gives an empty list.
    return (body?.documents ?? []).map((d) => ({ id: d.name.split('/').pop()!, data: fromFields(d.fields ?? {}) }));
  }

  /** The documents of `collection` whose `field` equals `value`. */
  async where(collection: string, field: string, value: unknown): Promise<Doc[]> {
    // The query runs from the database root without asking for descendants, so it finds top-level
    // collections only, not subcollections of the same name.
    const body = (await this.call(`${this.base}:runQuery`, {
      method: 'POST',
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: collection }],
          where: { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: toValue(value) } },
        },
      }),
    })) as { document?: { name: string; fields?: Record<string, Value> } }[];
    // A query that matches nothing still answers with a row that holds only a read time, so rows
    // without a document are dropped.
    return body
      .filter((row) => row.document)
      .map((row) => ({ id: row.document!.name.split('/').pop()!, data: fromFields(row.document!.fields ?? {}) }));
  }
}
