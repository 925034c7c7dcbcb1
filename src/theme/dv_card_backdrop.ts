/**
 * What the translucent device items are drawn over: the home picture, whose pixels lie between
 * these two (a browser test measures the picture against them), or a black page.
 */
export const cardBackdrops = {
  darkest: 0xff000000,
  lightest: 0xff4c4846,
} as const;
