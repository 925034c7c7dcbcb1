/*
 * Checks that the chosen text colour is the expected one and also reaches 4.5:1, and that the
 * ratio itself matches known values.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableTextOn } from './dv_readable_text';

describe('text on a coloured button', () => {
  it.each([
    { name: 'white (light theme primary)', background: 0xffffffff, text: 0xff000000 },
    { name: 'black (dark theme primary)', background: 0xff000000, text: 0xffffffff },
    { name: 'a light grey', background: 0xffcccccc, text: 0xff000000 },
    { name: 'a dark blue', background: 0xff1a237e, text: 0xffffffff },
    { name: 'orange', background: 0xffff9d36, text: 0xff000000 },
  ])('on $name is readable', ({ background, text }) => {
    expect(readableTextOn(background)).toBe(text);
    // Measured separately from the choice above, so a wrong expected colour in the table cannot
    // pass unnoticed.
    expect(contrastRatio(background, readableTextOn(background))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    { a: 0xffffffff, b: 0xff000000, ratio: 21 },
    { a: 0xffffffff, b: 0xffffffff, ratio: 1 },
    { a: 0xff777777, b: 0xffffffff, ratio: 4.48 },
  ])('contrast of $a and $b is $ratio', ({ a, b, ratio }) => {
    // Two decimals means within 0.005, which the rounded 4.48 for the grey needs.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
