import { CallableError } from './callable_error';

/** The kinds of argument the app's callables take. */
type Kind = 'text' | 'bool' | 'points';

interface Argument {
  readonly kind: Kind;
  readonly optional?: boolean;
  /** The reason word the caller shows for this argument; a plain sentence when absent. */
  readonly reason?: string;
}

/**
 * Every argument of every callable and its type, as the app sends them.
 * A call whose arguments break this table is refused as "invalid-argument"
 * before any handler runs; arguments not named here are ignored.
 */
export const argumentTypes: Readonly<Record<string, Readonly<Record<string, Argument>>>> = {
  voiceToken: { tripId: { kind: 'text' } },
  issueInviteCode: { tripId: { kind: 'text' } },
  requestJoin: {
    code: { kind: 'text', reason: 'invalid-format' },
    displayName: { kind: 'text', reason: 'bad-name' },
  },
  roadRoute: { points: { kind: 'points' }, avoidHighways: { kind: 'bool' } },
  rescueName: { query: { kind: 'text' }, nearName: { kind: 'text', optional: true } },
  enableCourseShare: { courseId: { kind: 'text' } },
  disableCourseShare: { courseId: { kind: 'text' } },
  getSharedCourse: { code: { kind: 'text' } },
};

function isPoint(p: unknown): boolean {
  if (typeof p !== 'object' || p === null || Array.isArray(p)) return false;
  const { lat, lon } = p as { lat?: unknown; lon?: unknown };
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lon === 'number' && Number.isFinite(lon);
}

function fits(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'points':
      return Array.isArray(v) && v.every(isPoint);
  }
}

/** Refuses data of `name` whose arguments are missing or of another type. */
export function checkArguments(name: string, data: Record<string, unknown>): void {
  for (const [key, arg] of Object.entries(argumentTypes[name] ?? {})) {
    const v = data[key];
    if (v === undefined && arg.optional) continue;
    if (!fits(arg.kind, v)) {
      throw new CallableError('INVALID_ARGUMENT', arg.reason ?? `${key} must be ${arg.optional ? 'absent or ' : ''}${arg.kind}`);
    }
  }
}
