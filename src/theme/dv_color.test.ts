import { describe, expect, it } from 'vitest';
import { argbToCss, createMaterialColor } from './dv_color';

const white = {
  50: 0xffffffff,
  100: 0xffffffff,
  200: 0xffffffff,
  300: 0xffffffff,
  400: 0xffffffff,
  500: 0xffffffff,
  600: 0xffe5e5e5,
  700: 0xffcccccc,
  800: 0xffb2b2b2,
  900: 0xff999999,
};

describe('createMaterialColor', () => {
  it.each([
    // Shade 600 is E5, not E6, only because 0.1 * 6 is slightly above 0.6.
    { name: 'white', color: 0xffffffff, shades: white },
    { name: 'translucent white keeps alpha only in its value', color: 0xccffffff, shades: white },
    {
      // Exact halves: red 5 at 50 (112.5 -> 113), green 10 and blue 100 at 200 (73.5, 46.5);
      // halves to even would give 0xFF7578AA and 0xFF505492.
      name: 'a dark blue with halves on the lighter side',
      color: 0xff050a64,
      shades: {
        50: 0xff7678aa,
        100: 0xff696ca2,
        200: 0xff505493,
        300: 0xff373b83,
        400: 0xff1e2273,
        500: 0xff050a64,
        600: 0xff04095a,
        700: 0xff040850,
        800: 0xff030746,
        900: 0xff03063c,
      },
    },
    {
      name: 'a translucent blue',
      color: 0x802196f3,
      shades: {
        50: 0xff85c5f8,
        100: 0xff7ac0f8,
        200: 0xff64b6f7,
        300: 0xff4dabf5,
        400: 0xff37a0f4,
        500: 0xff2196f3,
        600: 0xff1e87db,
        700: 0xff1a78c2,
        800: 0xff1769aa,
        900: 0xff145a92,
      },
    },
  ])('$name', ({ color, shades }) => {
    const swatch = createMaterialColor(color);
    expect(swatch.value).toBe(color);
    expect(swatch.shades).toEqual(shades);
  });
});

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
