import { describe, expect, it } from 'vitest';
import { sliderThumbRect } from './dv_slider_thumb';
import { thumbCenterX } from './dv_slider_value';

// A 200 px track from x = 10, 50 px high: the inset is 10 px.
const track = { left: 10, top: 0, width: 200, height: 50 };

describe('sliderThumbRect', () => {
  it.each([
    // At the ends the pill stays inside the track, clear of its rounded corners.
    { value: 0, rtl: false, left: 20 },
    { value: 100, rtl: false, left: 194 },
    { value: 0, rtl: true, left: 194 },
    { value: 100, rtl: true, left: 20 },
    // In between it is centred on the value.
    { value: 50, rtl: false, left: 107 },
    { value: 25, rtl: true, left: 157 },
  ])('value $value, rtl $rtl: left edge at $left', ({ value, rtl, left }) => {
    const thumb = sliderThumbRect(thumbCenterX(value, track, { min: 0, max: 100, rtl }), track);
    expect(thumb).toMatchObject({ left, top: 10, width: 6, height: 30 });
  });

  it('keeps to the track start when the track is too short for the pill', () => {
    const thumb = sliderThumbRect(40, { left: 0, top: 0, width: 10, height: 20 });
    expect([thumb.left, thumb.height]).toEqual([4, 12]);
  });
});
