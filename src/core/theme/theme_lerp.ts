// The theme in between two themes, for the animated change of the theme in
// force: colours move channel by channel, numbers move linearly, anything
// else switches at the middle.

interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const hex = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;
const rgbFn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/;

/** The channels of "#RRGGBB", "#RRGGBBAA", "rgb(…)" or "rgba(…)"; null for any other text. */
export function parseColor(text: string): Rgba | null {
  const h = hex.exec(text);
  if (h) {
    const n = parseInt(h[1]!, 16);
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: h[2] === undefined ? 1 : parseInt(h[2], 16) / 255 };
  }
  const f = rgbFn.exec(text);
  if (f) return { r: Number(f[1]), g: Number(f[2]), b: Number(f[3]), a: f[4] === undefined ? 1 : Number(f[4]) };
  return null;
}

function channel(v: number): string {
  return Math.min(255, Math.max(0, Math.round(v))).toString(16).toUpperCase().padStart(2, '0');
}

function colorText({ r, g, b, a }: Rgba): string {
  if (a >= 1) return `#${channel(r)}${channel(g)}${channel(b)}`;
  const round = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return `rgba(${round(r)}, ${round(g)}, ${round(b)}, ${Math.round(a * 1000) / 1000})`;
}

function isPlain(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The value the fraction `t` (0..1) of the way from `from` to `to`. At 0 and
 * 1 the given objects themselves come back, so a finished change hands on
 * the very theme it was asked for.
 */
export function lerpTheme<T>(from: T, to: T, t: number): T {
  if (t <= 0) return from;
  if (t >= 1) return to;
  return lerpValue(from, to, t) as T;
}

function lerpValue(from: unknown, to: unknown, t: number): unknown {
  if (from === to) return to;
  if (typeof from === 'string' && typeof to === 'string') {
    const a = parseColor(from);
    const b = parseColor(to);
    if (a && b) {
      return colorText({ r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t, a: a.a + (b.a - a.a) * t });
    }
  }
  if (typeof from === 'number' && typeof to === 'number') return from + (to - from) * t;
  if (Array.isArray(from) && Array.isArray(to) && from.length === to.length) {
    return to.map((v: unknown, i) => lerpValue(from[i], v, t));
  }
  if (isPlain(from) && isPlain(to)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(to)) out[key] = key in from ? lerpValue(from[key], to[key], t) : to[key];
    return out;
  }
  return t < 0.5 ? from : to;
}
