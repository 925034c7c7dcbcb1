/*
 * Checks the screenshot comparison at two levels: single pictures built in memory, then whole
 * folders written to a temporary place on disk. The pictures are tiny and white with a few painted
 * pixels, so each expected count can be worked out by hand. Both levels use a threshold of 0.1 and
 * reduce a result to its changed-pixel count through the same helper.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { compareFolders, comparePngs, type Comparison } from './screens_compare';

type Rgb = readonly [number, number, number];
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const GREY: Rgb = [128, 128, 128];

/** A 4 × 3 white picture with the given pixels (index: colour) painted over it. */
function picture(painted: Record<number, Rgb> = {}, width = 4, height = 3): PNG {
  const png = new PNG({ width, height });
  // Pixels are numbered row by row and take four bytes each, the last being full opacity. In a
  // picture 4 wide, index 5 is the second pixel of the second row, at bytes 20 to 23.
  for (let i = 0; i < width * height; i++) png.data.set([...(painted[i] ?? WHITE), 255], i * 4);
  return png;
}

/**
 * Gives 0 for every kind but 'changed', so a 0 alone does not tell 'same' from 'resized' or a
 * picture found on one side only.
 */
const changedPixels = (result: Comparison) => (result.kind === 'changed' ? result.pixels : 0);

describe('comparePngs', () => {
  // In the cases with two earlier runs, a pixel's flags against each run are joined with a bitwise
  // and. Grey differs from the black run but not from the grey one, 1 & 0 = 0; red differs from
  // both, 1 & 1 = 1.
  it.each([
    { case: 'the same picture', befores: [picture()], after: picture(), pixels: 0 },
    { case: 'one pixel turned black', befores: [picture()], after: picture({ 5: BLACK }), pixels: 1 },
    {
      case: 'two pixels, one of them only a shade off (under the threshold)',
      befores: [picture()],
      after: picture({ 0: BLACK, 7: [250, 250, 250] }),
      pixels: 1,
    },
    {
      case: 'a pixel that differs between two runs of the old build, new build as the second run',
      befores: [picture({ 2: BLACK }), picture({ 2: GREY })],
      after: picture({ 2: GREY }),
      pixels: 0,
    },
    {
      case: 'a pixel that differs from both runs of the old build',
      befores: [picture({ 2: BLACK }), picture({ 2: GREY })],
      after: picture({ 2: [255, 0, 0] }),
      pixels: 1,
    },
  ])('$case: $pixels changed', ({ befores, after, pixels }) => {
    expect(changedPixels(comparePngs('x.png', befores, after, 0.1))).toBe(pixels);
  });

  it('marks exactly the changed pixels red in the diff picture', () => {
    const result = comparePngs('x.png', [picture()], picture({ 3: BLACK }), 0.1);
    // Narrows the union, since only a 'changed' result carries a diff picture.
    if (result.kind !== 'changed') throw new Error(`expected a change, got ${result.kind}`);
    // Green has to be tested as well as red: an unchanged white pixel fades to 255, 255, 255, so
    // its red byte is 255 too.
    const red = [...Array(12).keys()].filter(
      (i) => result.diff.data[i * 4] === 255 && result.diff.data[i * 4 + 1] === 0,
    );
    expect(red).toEqual([3]);
  });

  it('reports pictures of another size instead of comparing them', () => {
    expect(comparePngs('x.png', [picture()], picture({}, 4, 4), 0.1)).toEqual({
      file: 'x.png',
      kind: 'resized',
      before: '4×3',
      after: '4×4',
    });
  });
});

describe('compareFolders', () => {
  let root: string | undefined;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('pairs pictures by name and names those found on one side only', () => {
    root = mkdtempSync(join(tmpdir(), 'shots-'));
    // Both folders lie inside the root, so removing that one folder after the test clears
    // everything.
    const before = mkdtempSync(join(root, 'before-'));
    const after = mkdtempSync(join(root, 'after-'));
    writeFileSync(join(before, 'same_en_light.png'), PNG.sync.write(picture()));
    writeFileSync(join(after, 'same_en_light.png'), PNG.sync.write(picture()));
    writeFileSync(join(before, 'home_en_dark.png'), PNG.sync.write(picture()));
    writeFileSync(join(after, 'home_en_dark.png'), PNG.sync.write(picture({ 1: BLACK, 2: BLACK })));
    writeFileSync(join(before, 'gone_ar_light.png'), PNG.sync.write(picture()));
    writeFileSync(join(after, 'new_zh_light.png'), PNG.sync.write(picture()));
    // Only names ending in .png are paired, so this file must not appear in the results.
    writeFileSync(join(after, 'notes.txt'), 'not a picture');

    const results = compareFolders([before], after, 0.1).map((result) => [
      result.file,
      result.kind,
      changedPixels(result),
    ]);
    // The order is that of the sorted file names, not the order of writing.
    expect(results).toEqual([
      ['gone_ar_light.png', 'only-before', 0],
      ['home_en_dark.png', 'changed', 2],
      ['new_zh_light.png', 'only-after', 0],
      ['same_en_light.png', 'same', 0],
    ]);
  });
});
