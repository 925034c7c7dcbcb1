export interface DvHighlightPiece {
  text: string;
  /** The piece is the search text itself. */
  hit: boolean;
}

/**
 * `text` cut at every occurrence of `key`, matched as plain text and case-sensitively: brackets,
 * dots and backslashes in a search mean themselves. Empty pieces are dropped.
 */
export function highlightPieces(text: string, key: string): DvHighlightPiece[] {
  if (key === '') return text === '' ? [] : [{ text, hit: false }];
  const pieces: DvHighlightPiece[] = [];
  const parts = text.split(key);
  parts.forEach((part, index) => {
    if (index > 0) pieces.push({ text: key, hit: true });
    if (part !== '') pieces.push({ text: part, hit: false });
  });
  return pieces;
}
