// Browsers cut letters with their own segmenter, so the first load carries
// no table of its own for it.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's first user-perceived letter (a family emoji or a flag is one), "" for an empty text. */
export function firstGrapheme(text: string): string {
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}
