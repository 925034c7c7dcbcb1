/*
 * Checks that ARGB numbers become CSS text with alpha moved last and rounded to three decimals:
 * 0xb2 is 178, and 178 / 255 gives 0.698.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './dv_color';

describe('argbToCss', () => {
  it.each([
    { color: 0xffffffff, css: 'rgba(255, 255, 255, 1)' },
    { color: 0x00000000, css: 'rgba(0, 0, 0, 0)' },
    { color: 0xb2323338, css: 'rgba(50, 51, 56, 0.698)' },
    { color: 0x19ffffff, css: 'rgba(255, 255, 255, 0.098)' },
    { color: 0xffff9d36, css: 'rgba(255, 157, 54, 1)' },
  ])('$css', ({ color, css }) => {
    expect(argbToCss(color)).toBe(css);
  });
});
