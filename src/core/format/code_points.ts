/** The text cut to at most `max` code points (a letter outside the basic plane is never split); unchanged without a bound. */
export function cutToCodePoints(text: string, max: number | undefined): string {
  if (max === undefined) return text;
  const points = [...text];
  return points.length <= max ? text : points.slice(0, max).join('');
}
