/**
 * A family of state objects keyed by a parameter (a trip id, a course id…).
 * Each member is made once per key and kept for the run.
 */
export type Family<K, A> = ((key: K) => A) & { readonly keys: () => K[] };

export function family<K, A>(make: (key: K) => A, keyOf: (key: K) => string = (k) => String(k)): Family<K, A> {
  const members = new Map<string, { key: K; value: A }>();
  const get = (key: K): A => {
    const id = keyOf(key);
    let hit = members.get(id);
    if (!hit) {
      hit = { key, value: make(key) };
      members.set(id, hit);
    }
    return hit.value;
  };
  return Object.assign(get, { keys: () => [...members.values()].map((m) => m.key) });
}
