import { afterEach, describe, expect, it } from 'vitest';
import { initScreen } from '../platform/screen';
import { DvRoomController } from './dv_room_controller';

afterEach(() => {
  initScreen(375, 818);
});

// On 390 × 844 a design-height unit (844 / 1636) and a width unit (390 / 750) differ, so a band
// measured in the wrong unit lands on the wrong side of these offsets.
describe('the scroll band in design-height units', () => {
  it.each([
    { units: 49.9, scrolled: false, opacity: 0 },
    { units: 50, scrolled: true, opacity: 0.2 },
    { units: 89.9, scrolled: true, opacity: 0.2 },
    { units: 90, scrolled: true, opacity: 0.6 },
    { units: 229.9, scrolled: true, opacity: 0.8 },
    { units: 230, scrolled: true, opacity: 1.0 },
  ])('a first scroll to $units h: scrolled $scrolled, opacity $opacity', ({ units, scrolled, opacity }) => {
    const { height, width } = initScreen(390, 844);
    expect(Math.abs(width - height)).toBeGreaterThan(0.004);
    const rooms = new DvRoomController();
    rooms.updateScroller(units * height);
    expect([rooms.hasScrolled, rooms.appBarOpacity]).toEqual([scrolled, opacity]);
  });
});
