import { Asset } from 'expo-asset';

/** How long to wait before asking again when the browser thinks it is online. */
const retryMs = 10_000;

/**
 * Loads the bundled icon font under `family` through the browser's font
 * API. A request that fails (offline, a dropped connection) is made again
 * when the network returns, or a little later while the browser believes it
 * is online, until the font is there. Gives a function that stops retrying.
 */
export function loadIconFont(family: string, source: number): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const uri = Asset.fromModule(source).uri;

  const retryLater = () => {
    if (stopped) return;
    // Whichever comes first: the network coming back, or (while the browser
    // believes it is online) a little later.
    window.addEventListener('online', attempt);
    if (typeof navigator === 'undefined' || navigator.onLine !== false) timer = setTimeout(attempt, retryMs);
  };

  function attempt(): void {
    window.removeEventListener('online', attempt);
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (stopped) return;
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
    face.load().then(
      (loaded) => {
        if (!stopped) document.fonts.add(loaded);
      },
      (error: unknown) => {
        console.log(`CALVANTO_FONT 아이콘 글꼴을 불러오지 못했다: ${String(error)}`);
        retryLater();
      },
    );
  }

  attempt();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    window.removeEventListener('online', attempt);
  };
}
