import Graphemer from 'graphemer';

// Hermes has no Intl.Segmenter: on the phone (and under Node's tests) the
// letters are cut by graphemer; browsers use their own segmenter
// (first_grapheme.web.ts).
const splitter = new Graphemer();

/** The text's first user-perceived letter (a family emoji or a flag is one), "" for an empty text. */
export function firstGrapheme(text: string): string {
  for (const g of splitter.iterateGraphemes(text)) return g;
  return '';
}
