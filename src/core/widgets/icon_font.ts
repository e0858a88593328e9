import * as Font from 'expo-font';

/**
 * Loads the bundled icon font under `family`. On the phone the font is a
 * file of the app, so one load is enough; the web form loads it again when
 * a failed request can succeed. Gives a function that stops any retry.
 */
export function loadIconFont(family: string, source: number): () => void {
  Font.loadAsync({ [family]: source }).catch((error: unknown) => {
    console.log(`CALVANTO_FONT 아이콘 글꼴을 불러오지 못했다: ${String(error)}`);
  });
  return () => {};
}
