/** Where the search texts are kept in the preferences. */
export const SEARCH_HISTORY_KEY = 'key_search_history';
/** The history keeps this many texts. */
export const MAX_SEARCH_HISTORY = 10;

/** The history after searching `text`: it moves to the front once, and only the newest ten stay. */
export function withSearchText(history: readonly string[], text: string): string[] {
  const next = [...history];
  const at = next.indexOf(text);
  if (at >= 0) next.splice(at, 1);
  next.unshift(text);
  while (next.length > MAX_SEARCH_HISTORY) next.pop();
  return next;
}
