/** The pages a start link may be held back by: sign-in and the microphone set-up. */
const gatePaths: ReadonlySet<string> = new Set(['/sign-in', '/setup/voice']);

export function isGatePath(path: string): boolean {
  return gatePaths.has(path);
}

/** One step of the redirect as the gate sees it, and the link it keeps for later. */
export interface GateStep {
  /** Where to go now, or null to stay. */
  readonly go: string | null;
  /** The location to open once the gate pages are passed, or null. */
  readonly kept: string | null;
}

/**
 * Keeps the location that was sent to a gate page (the link the app was
 * opened with: an invite, a course, a trip, a shared text) and opens it in
 * place of home once the gate pages are passed, whether the set-up was done
 * or put off. `location` is the location shown (with its query), `path` its
 * path, `target` where the redirect rule sends it (null to stay); `mayKeep`
 * is false when the user has just signed out (what they had open is theirs
 * no longer).
 */
export function gateStep(
  location: string,
  path: string,
  target: string | null,
  kept: string | null,
  mayKeep = true,
): GateStep {
  if (target !== null && isGatePath(target)) {
    const keep = mayKeep && !isGatePath(path) && path !== '/' ? location : mayKeep ? kept : null;
    return { go: target, kept: keep };
  }
  const arriving = target ?? path;
  if (kept !== null && arriving === '/') return { go: kept, kept: null };
  return { go: target, kept };
}
