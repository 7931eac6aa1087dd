const ELLIPSIS = '…';
// An average glyph of the app's font takes a little over half of its size in width.
const GLYPH_WIDTH_PER_FONT_SIZE = 0.56;

/** How many characters of the font size fit into the width. */
export function charactersInWidth(width: number, fontSize: number): number {
  return Math.max(1, Math.floor(width / (fontSize * GLYPH_WIDTH_PER_FONT_SIZE)));
}

/** Keeps the start and the end of a too long name, so that names differing at the end stay apart. */
export function shortenInMiddle(text: string, maxCharacters: number): string {
  const characters = [...text];
  if (characters.length <= maxCharacters) return text;
  const kept = Math.max(0, maxCharacters - 1);
  const head = Math.ceil(kept / 2);
  const tail = kept - head;
  const end = tail > 0 ? characters.slice(-tail).join('') : '';
  return characters.slice(0, head).join('').trimEnd() + ELLIPSIS + end.trimStart();
}
