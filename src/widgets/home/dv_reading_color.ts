/** ARGB colour of an environment reading by its `colorIndex`: 0 white, 1 red, 2 green, 3 amber. */
export function readingColor(colorIndex: number): number {
  switch (colorIndex) {
    case 1:
      return 0xfff44336;
    case 2:
      return 0xff4caf50;
    case 3:
      return 0xffffc107;
    default:
      return 0xffffffff;
  }
}
