import type { VoiceSetupGate } from './voice_setup_gate';

/** The most redirects the router follows in a row. */
export const maxRedirects = 5;

/** The voice set-up part of the redirect rule. */
export function voiceSetupRedirect(gate: VoiceSetupGate, location: string, skipped: boolean): string | null {
  if (location === '/setup/voice') return gate === 'done' ? '/' : null;
  return gate === 'needed' && !skipped ? '/setup/voice' : null;
}

/**
 * Where to go instead of `location` (a path without query), or null to stay.
 * The shared-text page opens signed in or not; signed-out users stay on the
 * sign-in page; signed-in users leave it; then the microphone set-up.
 */
export function appRedirect(
  gate: VoiceSetupGate,
  location: string,
  signedIn: boolean,
  skipped: boolean,
): string | null {
  if (location.startsWith('/share')) return null;
  if (!signedIn) return location === '/sign-in' ? null : '/sign-in';
  if (location === '/sign-in') return '/';
  return voiceSetupRedirect(gate, location, skipped);
}

/**
 * Follows the redirect rule from `location` as the router does: each target
 * is checked again, at most `maxRedirects` times. Gives the final location,
 * or null when the first check keeps the location.
 */
export function resolveRedirects(location: string, check: (location: string) => string | null): string | null {
  let current = location;
  let moved = false;
  for (let i = 0; i < maxRedirects; i++) {
    const next = check(current);
    if (next === null || next === current) break;
    current = next;
    moved = true;
  }
  return moved ? current : null;
}
