// The home at twice the reading size: the family pop-up's rows stand apart, the collapsed header
// keeps the family's name whole over a scrolled room, and the camera line does not run into its title.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { eventually, reloadModule } from './support/module_ui';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const R = SAMPLE_IDS.rooms;

// Runs in every frame before its scripts: the host passes a 200 % reading size in its settings.
function passTextScale(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it; the 2 has to be written inside.
  let settings: Record<string, unknown> | undefined;
  // An accessor stands in for the plain global: whatever config object is assigned later is copied
  // with textScale forced to 2, and reads before that give undefined.
  Object.defineProperty(window, '__DOMVIA_CONFIG__', {
    configurable: true,
    get: () => settings,
    set: (value: Record<string, unknown>) => (settings = { ...value, textScale: 2 }),
  });
}

/**
 * The order matters: an init script only affects documents loaded after it is added, so the module
 * is reloaded once it is in place. The closing check on the CSS variable stops a test from passing
 * at normal size.
 */
async function openAtTwice(): Promise<Frame> {
  await devHost.host().control('languageAnswer', { mode: 'answer' });
  await devHost.host().control('language', { code: 'en' });
  const { shell } = await devHost.fresh();
  await shell.page.context().addInitScript(passTextScale);
  const frame = await reloadModule(shell);
  await frame.getByTestId('home-device-tile').first().waitFor();
  expect(
    await frame.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--dv-text-scale').trim(),
    ),
  ).toBe('2');
  return frame;
}

type Box = { top: number; bottom: number; left: number; right: number };
/**
 * Reads the matches at once, without waiting, in document order; no match gives an empty array, so
 * callers wait for the elements first.
 */
const boxOf = (frame: Frame, selector: string) =>
  frame.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    }),
  );
/**
 * Compares vertical extents only, in either order, with half a pixel allowed for rounding: bottom
 * 100 against top 99.6 counts as apart, against top 99 it does not.
 */
const apart = (a: Box, b: Box) => a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;

describe('the home at 200 % text', () => {
  it('the family pop-up’s rows and entries each stand clear of the next', async () => {
    const frame = await openAtTwice();
    await frame.getByTestId('family-name').click();
    const popup = frame.getByTestId('family-popup');
    await popup.getByTestId('family-row').first().waitFor();
    // Each row's name and member count lie inside their own row.
    const rows = await popup.getByTestId('family-row').evaluateAll((els) =>
      els.map((row) => {
        const box = row.getBoundingClientRect();
        return [...row.querySelectorAll('span')].every((part) => {
          const r = part.getBoundingClientRect();
          // Spans without height draw nothing and are let through.
          return r.height === 0 || (r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5);
        });
      }),
    );
    expect(rows).toEqual([true, true, true]);
    // One selector for both kinds keeps them in document order, so the last row is also compared
    // with the first entry.
    const boxes = await boxOf(frame, '[data-testid="family-row"], [data-testid="family-popup-entry"]');
    for (let i = 1; i < boxes.length; i++) expect(apart(boxes[i - 1], boxes[i]), `row ${i}`).toBe(true);
  });

  it('a scrolled room keeps the family’s name whole under the collapsed header', async () => {
    const frame = await openAtTwice();
    await frame.getByTestId('home-room-tab').getByText('客厅', { exact: true }).click();
    await frame
      .locator(`[data-testid="home-tab-page"][data-room-id="${R.living}"]`)
      .getByTestId('DvDeviceItem')
      .first()
      .waitFor();
    await frame.getByTestId('home-scroller').evaluate((el) => (el.scrollTop = 600));
    await eventually(() => frame.getByTestId('home-app-bar').getAttribute('data-content-under')).toBe('true');
    // The header has collapsed as far as it goes; the name is still all on screen.
    await eventually(async () => {
      const [name] = await boxOf(frame, '[data-testid="family-name"]');
      return name.top >= 0;
    }).toBe(true);
    // A bar top above the viewport proves the header really moved; without it the name check would
    // also hold on an unscrolled page.
    const [bar] = await boxOf(frame, '[data-testid="home-app-bar"]');
    expect(bar.top).toBeLessThan(0);
  });

  it('the camera card’s title and its camera line do not run into each other', async () => {
    const frame = await openAtTwice();
    const [title, none] = await frame
      .getByTestId('camera-card')
      .locator('.dv-camera-card__head > span')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as Box));
    // Positive when the two share some width: 16–200 and 180–300 give 20, and then they must be
    // apart vertically. Zero or less means they sit side by side.
    const overlapX = Math.min(title.right, none.right) - Math.max(title.left, none.left);
    expect(overlapX <= 0 || apart(title, none)).toBe(true);
  });
});
