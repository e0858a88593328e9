/**
 * What expo-router itself makes of a link the system opens the app with.
 * `DeepLinks` opens every app link (through the router, with its rules for
 * which links count and how their codes go into the location), so the
 * router's own link handling must open none of them, or a link would open
 * twice, or open a page its rules refuse: the launch link starts the app at
 * its first page, and a later link leaves the current page alone.
 */
export function systemPathFor(intent: { readonly path: string; readonly initial: boolean }): string | null {
  return intent.initial ? '/' : null;
}
