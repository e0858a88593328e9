/** "v" + version + " (" + build number + ")", or "unknown" when either is missing. */
export function appVersionText(version: string | null | undefined, build: string | number | null | undefined): string {
  if (!version || build === null || build === undefined || build === '') return 'unknown';
  return `v${version} (${build})`;
}
