/** A note dot follows titles shorter than this. */
const DOT_BELOW = 53;
/** The note text follows titles shorter than this. */
const NOTE_BELOW = 52;

/** The first line of a row: the name cut before its first "(", then before its first "（". */
export function rowTitle(musicName: string | undefined): string {
  return (musicName ?? '').split('(')[0].split('（')[0];
}

/** Whether the dot and the version note follow the title of a row. */
export function noteParts(
  musicName: string | undefined,
  subName: string | undefined,
): { dot: boolean; note: boolean } {
  const length = (musicName ?? '').length;
  const hasNote = (subName ?? '') !== '';
  return { dot: hasNote && length < DOT_BELOW, note: hasNote && length < NOTE_BELOW };
}
