// No control on the light, air conditioner and curtain pages or the music home does nothing:
// each tap, on the screen opened afresh, changes the screen, tells the host or opens a host page.
// (One file a screen group, so that they run side by side: every control costs a reload.)
import { describe, expect, it } from 'vitest';
import { deadPressables } from './support/pressables';
import { PAGE_SCREENS, openTouchScreen } from './support/touch_screens';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();

describe.each(PAGE_SCREENS)('on $screen', (screen) => {
  it('every control does something when tapped', { timeout: 900_000 }, async () => {
    const { shell } = await openTouchScreen(devHost, screen);
    const dead = await deadPressables(
      shell,
      async () => (await openTouchScreen(devHost, screen, shell)).frame,
    );
    expect(dead.join('\n')).toBe('');
  });
});
