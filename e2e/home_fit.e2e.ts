// What the overview lays out must fit where it is drawn: tab labels clear of the strip's ends and
// of their underline, tile titles clear of the three-dot button, status counts kept with their
// words. Checked from the boxes the browser lays out, in English and in Arabic.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { eventually, tapCentre } from './support/module_ui';
import { fontsLoaded } from './support/test_fonts';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
// The fade drawn at a strip end that has more tabs beyond it.
const FADE_PX = 24;

async function openOverview(language: string): Promise<Frame> {
  await devHost.host().control('language', { code: language });
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  await frame.waitForFunction((lang) => document.documentElement.lang === lang, language);
  await frame.getByTestId('home-device-tile').first().waitFor();
  return frame;
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Waits until the strip has stopped scrolling, so a tab's centre is where a finger will land. */
async function stripAtRest(frame: Frame): Promise<void> {
  await eventually(() =>
    frame.evaluate(async () => {
      const row = document.querySelector('.dv-home-tabs__row');
      if (!row) return false;
      const before = row.scrollLeft;
      await new Promise((resolve) => setTimeout(resolve, 120));
      return row.scrollLeft === before;
    }),
  ).toBe(true);
}

/** How the chosen tab's label sits: inside the strip clear of its fades, above its underline. */
function chosenLabelFit(frame: Frame) {
  return frame.evaluate(() => {
    const box = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const row = document.querySelector('.dv-home-tabs__row');
    const tab = document.querySelector('[data-testid="home-room-tab"][aria-selected="true"]');
    const label = tab?.querySelector('.dv-home-tab__label');
    const line = tab?.querySelector('.dv-home-tab__indicator');
    if (!row || !label || !line) throw new Error('no chosen tab');
    return { row: box(row), label: box(label), line: box(line) };
  });
}

describe.each(['en', 'ar'])('the overview in %s', (language) => {
  it('shows each chosen tab label whole, clear of the strip ends, with its underline below it', async () => {
    const frame = await openOverview(language);
    const tabs = frame.getByTestId('home-room-tab');
    const count = await tabs.count();
    expect(count).toBeGreaterThan(4);
    const row = frame.locator('.dv-home-tabs__row');
    const fades = async () => [
      await row.getAttribute('data-fade-start'),
      await row.getAttribute('data-fade-end'),
    ];
    // Once the fonts are in and the strip has stopped moving, it lies at its start: the far end
    // has tabs beyond it and fades, the near end does not.
    await fontsLoaded(frame);
    await stripAtRest(frame);
    expect(await row.evaluate((el) => Math.abs(el.scrollLeft))).toBe(0);
    expect(await fades()).toEqual(['false', 'true']);
    expect(await row.evaluate((el) => getComputedStyle(el).maskImage)).not.toBe('none');
    for (let i = 0; i < count; i += 1) {
      await stripAtRest(frame);
      await tapCentre(tabs.nth(i));
      await eventually(() => tabs.nth(i).getAttribute('aria-selected')).toBe('true');
      await eventually(async () => {
        const { row: strip, label } = await chosenLabelFit(frame);
        const fadeStart = (await row.getAttribute('data-fade-start')) === 'true';
        const fadeEnd = (await row.getAttribute('data-fade-end')) === 'true';
        const [leftFade, rightFade] = language === 'ar' ? [fadeEnd, fadeStart] : [fadeStart, fadeEnd];
        return (
          label.left >= strip.left + (leftFade ? FADE_PX : 0) - 0.5 &&
          label.right <= strip.right - (rightFade ? FADE_PX : 0) + 0.5
        );
      }).toBe(true);
      const { label, line } = await chosenLabelFit(frame);
      expect(line.top).toBeGreaterThanOrEqual(label.bottom);
    }
    // Scrolled to the last tab, that end no longer fades and the other one does.
    await eventually(fades).toEqual(['true', 'false']);
  });

  it('fades the strip ends by where the tabs lie after their size changes, with the row the same size', async () => {
    const frame = await openOverview(language);
    await fontsLoaded(frame);
    const row = frame.locator('.dv-home-tabs__row');
    const fades = async () => [
      await row.getAttribute('data-fade-start'),
      await row.getAttribute('data-fade-end'),
    ];
    await stripAtRest(frame);
    expect(await fades()).toEqual(['false', 'true']);
    // Names in a tiny face, as a late font or another language can change them: every tab fits.
    const resize = (css: string) =>
      frame.evaluate((text) => {
        const holder = window as unknown as { tabSheet?: CSSStyleSheet };
        holder.tabSheet ??= new CSSStyleSheet();
        holder.tabSheet.replaceSync(text);
        if (!document.adoptedStyleSheets.includes(holder.tabSheet))
          document.adoptedStyleSheets = [...document.adoptedStyleSheets, holder.tabSheet];
      }, css);
    await resize('.dv-home-tab__name { font-size: 3px }');
    await eventually(() => row.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await eventually(fades).toEqual(['false', 'false']);
    await resize('');
    await eventually(fades).toEqual(['false', 'true']);
  });

  it('keeps tile titles clear of the three-dot glyph, its button finger-sized, and each status part on one line', async () => {
    const frame = await openOverview(language);
    const tiles = await frame.evaluate(() =>
      [...document.querySelectorAll('[data-testid="home-device-tile"]')].map((tile) => {
        const name = tile.querySelector('[data-testid="home-device-tile-name"]')!.getBoundingClientRect();
        // The drawn glyph; its button is a finger-sized box around it that may reach over the title.
        const button = tile.querySelector('[data-testid="home-device-tile-more"]');
        const more = button?.querySelector('svg')?.getBoundingClientRect();
        const hit = button?.getBoundingClientRect();
        const parts = [...tile.querySelectorAll('[data-testid="home-device-tile-status-part"]')];
        return {
          category: tile.getAttribute('data-category'),
          gap: !more
            ? 0
            : document.documentElement.dir === 'rtl'
              ? name.left - more.right
              : more.left - name.right,
          hit: hit ? Math.min(hit.width, hit.height) : 44,
          lines: parts.map((part) => {
            const range = document.createRange();
            range.selectNodeContents(part);
            // One line box per part: its text never wraps onto a second line.
            return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
          }),
        };
      }),
    );
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      expect(tile.gap, tile.category ?? '').toBeGreaterThanOrEqual(0);
      expect(tile.hit, tile.category ?? '').toBeGreaterThanOrEqual(44);
      expect(
        tile.lines.every((lines) => lines === 1),
        tile.category ?? '',
      ).toBe(true);
    }
    // The sample home has offline devices: those tiles carry the count as a part of its own.
    expect(tiles.some((tile) => tile.lines.length === 2)).toBe(true);
  });

  it('opens the family pop-up over a dimmed page, its name clear of the picture', async () => {
    const frame = await openOverview(language);
    await tapCentre(frame.getByTestId('family-name'));
    await frame.getByTestId('family-popup').waitFor();
    // The layer's colour fades in; once there, the page behind is clearly dimmed.
    await eventually(() =>
      frame
        .getByTestId('popup-layer')
        .evaluate((el) =>
          Number(/rgba\(.*,\s*([\d.]+)\)/.exec(getComputedStyle(el).backgroundColor)?.[1] ?? 0),
        ),
    ).toBeGreaterThanOrEqual(0.3);
    const gap = await frame.evaluate(() => {
      const picture = document
        .querySelector('[data-testid="family-popup"] [data-source]')!
        .getBoundingClientRect();
      const name = document.querySelector('[data-testid="popup-family-name"]')!.getBoundingClientRect();
      return document.documentElement.dir === 'rtl' ? picture.left - name.right : name.left - picture.right;
    });
    expect(gap).toBeGreaterThanOrEqual(8);
  });
});
