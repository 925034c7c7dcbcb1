/** How a reading's figure is drawn, by its `colorIndex`: 1 bad, 2 good, 3 a warning, else plain. */
export type ReadingTone = 'bad' | 'good' | 'warning' | 'plain';

export function readingTone(colorIndex: number): ReadingTone {
  switch (colorIndex) {
    case 1:
      return 'bad';
    case 2:
      return 'good';
    case 3:
      return 'warning';
    default:
      return 'plain';
  }
}
