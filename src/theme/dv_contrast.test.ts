/*
 * Pins the colour arithmetic to known figures: contrast ratios, the luminance of each primary,
 * alpha compositing and lightness. Results of the curved formulas are compared within a tolerance,
 * while composited colours must match bit for bit.
 */
import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio, lightness, relativeLuminance } from './dv_contrast';

describe('contrast', () => {
  it.each([
    { pair: 'black on white', a: 0xff000000, b: 0xffffffff, ratio: 21 },
    { pair: 'white on black', a: 0xffffffff, b: 0xff000000, ratio: 21 },
    { pair: 'the lightest grey that passes on white', a: 0xff767676, b: 0xffffffff, ratio: 4.54 },
    { pair: 'one step lighter, which fails', a: 0xff777777, b: 0xffffffff, ratio: 4.48 },
    { pair: 'the accent orange on white', a: 0xffff9d36, b: 0xffffffff, ratio: 2.07 },
    { pair: 'a colour on itself', a: 0xff1f2024, b: 0xff1f2024, ratio: 1 },
  ])('$pair is $ratio:1', ({ a, b, ratio }) => {
    // Two digits means within 0.005, tight enough to keep 4.54 and 4.48 on their own sides of the
    // 4.5 limit for text.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each([
    // Channels at the linear segment's edge and above it.
    { name: 'a dark grey on the linear segment', color: 0xff0a0a0a, luminance: 10 / 255 / 12.92 },
    { name: 'red', color: 0xffff0000, luminance: 0.2126 },
    { name: 'green', color: 0xff00ff00, luminance: 0.7152 },
    { name: 'blue', color: 0xff0000ff, luminance: 0.0722 },
  ])('luminance of $name', ({ color, luminance }) => {
    // The dark grey takes the linear branch, as 10 / 255 is about 0.039 and the curve starts above
    // 0.04045.
    expect(relativeLuminance(color)).toBeCloseTo(luminance, 6);
  });

  it.each([
    { name: '70% white over black', color: 0xb2ffffff, backdrop: 0xff000000, shown: 0xffb2b2b2 },
    { name: 'half red over blue', color: 0x80ff0000, backdrop: 0xff0000ff, shown: 0xff80007f },
    { name: 'a clear colour', color: 0x00ffffff, backdrop: 0xff123456, shown: 0xff123456 },
    { name: 'an opaque colour', color: 0xff1f2024, backdrop: 0xffffffff, shown: 0xff1f2024 },
  ])('$name', ({ color, backdrop, shown }) => {
    // Half red over blue: 0x80 is 128 / 255, so red rounds to 128 (0x80) and blue keeps 127
    // (0x7f).
    expect(compositeOver(color, backdrop)).toBe(shown);
  });

  it.each([
    { name: 'black', color: 0xff000000, l: 0 },
    { name: 'white', color: 0xffffffff, l: 100 },
    { name: 'middle grey', color: 0xff777777, l: 50.03 },
  ])('lightness of $name is $l', ({ color, l }) => {
    expect(lightness(color)).toBeCloseTo(l, 1);
  });
});
