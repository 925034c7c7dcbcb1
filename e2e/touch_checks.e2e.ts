// The touch checks themselves, on controls added to a real screen: a small glyph inside a
// transparent hit box passes, a bare small one does not; a button with no handler is found dead.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { openModulePage, reloadModule } from './support/module_ui';
import { deadPressables, smallHitAreas } from './support/pressables';
import type { ShellPage } from './support/shell_page';
import { fontsLoaded } from './support/test_fonts';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();

async function lightPage(shell: ShellPage): Promise<Frame> {
  // Starting from a reload lets this run repeatedly: controls a test added to the earlier document
  // are gone.
  const frame = await reloadModule(shell);
  await openModulePage(shell, 'devicePage', { device: { deviceId: SAMPLE_IDS.devices.ceilingLight } });
  await frame.getByTestId('DvDevicePage').last().getByTestId('device-online').waitFor();
  // Text that changes font shifts the layout, so measuring waits until the fonts are in.
  await fontsLoaded(frame);
  return frame;
}

describe('the checks', () => {
  const addFixtures = (frame: Frame) =>
    frame.evaluate(() => {
      // Pages stack in the document, so of those neither buried nor inside something hidden, the
      // last one is on top.
      const page = [...document.querySelectorAll<HTMLElement>('.dv-page:not(.dv-page--buried)')]
        .filter((candidate) => candidate.closest('[hidden]') === null)
        .pop();
      if (!page) throw new Error('no page on top');
      // Built through the style objects: the page's content policy refuses style text in markup.
      const box = document.createElement('div');
      // The 40 pixel gap keeps the glyphs apart: the boxed one's hit box reaches 12 pixels into
      // it, leaving 28 before the bare one.
      box.style.cssText = 'position:fixed;left:100px;top:300px;z-index:99;display:flex;gap:40px';
      const sheet = new CSSStyleSheet();
      // A tap on the pseudo-element counts as a tap on its glyph. Reaching 12 pixels out on each
      // side, it makes 20 + 2 × 12 = 44 pixels each way; `position:relative` ties it to the glyph.
      sheet.replaceSync(
        ".fixture-boxed{position:relative}.fixture-boxed::before{content:'';position:absolute;inset:-12px}",
      );
      // The list is assigned whole, so the sheets already adopted are copied in first; without
      // them the page would lose those styles.
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      for (const [label, boxed] of [
        ['Boxed glyph', true],
        ['Bare glyph', false],
      ] as const) {
        const glyph = document.createElement('div');
        glyph.setAttribute('role', 'button');
        glyph.tabIndex = 0;
        glyph.setAttribute('aria-label', label);
        glyph.style.cssText = 'width:20px;height:20px';
        if (boxed) glyph.className = 'fixture-boxed';
        box.append(glyph);
      }
      page.append(box);
    });

  it('measures a transparent hit box around a glyph, not the glyph', async () => {
    const { shell } = await devHost.fresh();
    const frame = await lightPage(shell);
    await addFixtures(frame);
    // The light's own controls are measured too; the word shared by both labels keeps the result
    // to the two fixtures.
    const small = (await smallHitAreas(frame)).filter((line) => line.includes('glyph'));
    expect(small).toEqual(['button "Bare glyph": hit area 20 × 20']);
  });

  it('finds a button that does nothing, and only that one', { timeout: 300_000 }, async () => {
    const { shell } = await devHost.fresh();
    // The page is handed over as a function that builds it, fixtures included, because a reload
    // alone would lose them.
    const dead = await deadPressables(shell, async () => {
      const frame = await lightPage(shell);
      await addFixtures(frame);
      return frame;
    });
    // Neither fixture has a handler, so both are listed, whatever their hit area. The exact match
    // also requires that no control of the light's page is reported.
    expect(dead).toEqual([
      'button "Boxed glyph": a tap does nothing',
      'button "Bare glyph": a tap does nothing',
    ]);
  });
});
