import { describe, expect, it } from 'vitest';
import { deadPressables } from './pressables';
import { openTouchScreen, type TouchScreen } from './touch_screens';
import type { devHostPerFile } from './with_dev_host';

/**
 * One test a screen: every control, tapped on the screen opened afresh, changes the screen, tells
 * the host or opens a host page. Each group of screens has a file of its own, so that the groups
 * run side by side: every control costs a reload.
 */
export function describeNoDeadControls(
  devHost: ReturnType<typeof devHostPerFile>,
  screens: readonly TouchScreen[],
): void {
  describe.each(screens)('on $screen', (screen) => {
    it('every control does something when tapped', { timeout: 900_000 }, async () => {
      const { shell } = await openTouchScreen(devHost, screen);
      const dead = await deadPressables(
        shell,
        async () => (await openTouchScreen(devHost, screen, shell)).frame,
      );
      expect(dead.join('\n')).toBe('');
    });
  });
}
