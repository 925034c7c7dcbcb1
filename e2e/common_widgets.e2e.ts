// The common widgets as a finger meets them: a round button drawn smaller than a fingertip takes
// taps in a 44 px box around its circle, and the in-app toast takes its look from the tokens.
import { describe, expect, it } from 'vitest';
import {
  animationsDone,
  eventually,
  openModulePage,
  reloadModule,
  screenshotPath,
} from './support/module_ui';
import { MIN_HIT_PX, pressablesOnScreen } from './support/pressables';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();

describe('common widgets', () => {
  it('a round button smaller than a finger takes taps in a 44 px box around its circle', async () => {
    const { shell } = await devHost.fresh();
    const frame = await reloadModule(shell);
    await openModulePage(shell, 'testPage', {});
    const bell = frame.getByRole('button', { name: 'bell', exact: true });
    await bell.waitFor();
    // Measured and tapped once the page has slid in.
    await animationsDone(frame);

    const drawn = await bell.boundingBox();
    expect(drawn!.width).toBeLessThan(MIN_HIT_PX);
    const [hit] = await pressablesOnScreen(frame, MIN_HIT_PX, 'button "bell"');
    expect(hit.width).toBeGreaterThanOrEqual(MIN_HIT_PX);
    expect(hit.height).toBeGreaterThanOrEqual(MIN_HIT_PX);

    // A tap near the box's corner, well outside the drawn circle, still rings the bell.
    const frameBox = await shell.page.locator('#module-frame').boundingBox();
    const reach = MIN_HIT_PX / 2 - 2;
    await shell.page.mouse.click(frameBox!.x + hit.x + reach, frameBox!.y + hit.y + reach);
    await eventually(() => frame.getByTestId('native-toast').textContent()).toBe('bell');
  });

  it('draws the in-app toast in the toast tokens, centred, over a light page', async () => {
    const { shell } = await devHost.fresh();
    const frame = await reloadModule(shell);
    await openModulePage(shell, 'testPage', {});
    await frame.getByRole('button', { name: 'in-app toast', exact: true }).click();
    const toast = frame.getByTestId('in-app-toast');
    await toast.waitFor();
    const look = await toast.evaluate((element) => {
      const style = getComputedStyle(element);
      const probe = document.createElement('div');
      probe.style.color = 'var(--dv-common-toast)';
      element.parentElement!.append(probe);
      const token = getComputedStyle(probe).color;
      probe.remove();
      const box = element.getBoundingClientRect();
      return {
        background: style.backgroundColor,
        token,
        position: style.position,
        centredBy: Math.abs(box.left + box.width / 2 - innerWidth / 2),
      };
    });
    expect(look.position).toBe('absolute');
    expect(look.background).toBe(look.token);
    expect(look.centredBy).toBeLessThan(1);
    const path = screenshotPath('common_toast_light.png');
    if (path) await shell.page.locator('.phone').screenshot({ path });
  });
});
