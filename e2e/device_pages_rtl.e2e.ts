// Device and panel pages in Arabic, as a right-to-left reader meets them: what the slider shows
// must agree with itself and with what it sent, and each row reads from the start edge.
import type { Frame, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { animationsDone, openModulePage, upParams } from './support/module_ui';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;

type Rgb = readonly [number, number, number];

/** One row of the element's pixels, through the middle, as the screen shows them. */
async function pixelRow(element: Locator): Promise<Rgb[]> {
  const png = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  // Decoded in the shell page: the module's own content policy lets no picture data in.
  return element.page().evaluate(async (data) => {
    const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    const row = context.getImageData(0, Math.floor(bitmap.height / 2), bitmap.width, 1).data;
    const pixels: [number, number, number][] = [];
    for (let i = 0; i < row.length; i += 4) pixels.push([row[i], row[i + 1], row[i + 2]]);
    return pixels;
  }, png);
}

/** A theme colour of the page as red, green and blue. */
async function tokenRgb(frame: Frame, token: string): Promise<Rgb> {
  const hex = await frame.evaluate(
    (name) => getComputedStyle(document.querySelector('.dv-app') ?? document.body).getPropertyValue(name),
    token,
  );
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex.trim());
  if (!match) throw new Error(`${token} is not a hex colour: ${hex}`);
  return [1, 2, 3].map((i) => Number.parseInt(match[i], 16)) as unknown as Rgb;
}

const near = (a: Rgb, b: Rgb) => a.every((channel, i) => Math.abs(channel - b[i]) <= 24);

/** Where the slider's fill lies and where its thumb is, in pixels from the element's left edge. */
async function sliderPicture(frame: Frame, slider: Locator) {
  const [accent, thumb] = [
    await tokenRgb(frame, '--dv-device-page-accent'),
    await tokenRgb(frame, '--dv-device-page-thumb'),
  ];
  const row = await pixelRow(slider);
  const filled = row.flatMap((pixel, x) => (near(pixel, accent) ? [x] : []));
  const thumbAt = row.flatMap((pixel, x) => (near(pixel, thumb) ? [x] : []));
  if (filled.length === 0 || thumbAt.length === 0) throw new Error('no fill or no thumb drawn');
  return {
    width: row.length,
    fill: { from: Math.min(...filled), to: Math.max(...filled) },
    thumb: (Math.min(...thumbAt) + Math.max(...thumbAt)) / 2,
  };
}

async function openArabic(): Promise<{ shell: ShellPage; frame: Frame }> {
  await devHost.host().control('languageAnswer', { mode: 'answer' });
  await devHost.host().control('language', { code: 'ar' });
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  await frame.waitForFunction(() => document.documentElement.dir === 'rtl');
  return { shell, frame };
}

describe('device pages in Arabic', () => {
  it('the light page’s slider fills from the right up to its thumb, before and after a drag, and sends what it shows', async () => {
    const { shell, frame } = await openArabic();
    await openModulePage(shell, 'devicePage', { device: { deviceId: D.ceilingLight } });
    const page = frame.getByTestId('LightPage');
    await page.waitFor();
    await animationsDone(frame);
    const slider = page.getByTestId('light-brightness');

    const agree = async () => {
      const picture = await sliderPicture(frame, slider);
      // The fill runs from the right end to the thumb and no further.
      expect(picture.fill.to).toBeGreaterThan(picture.width - 16);
      expect(Math.abs(picture.fill.from - picture.thumb)).toBeLessThan(14);
      return picture;
    };
    const before = await agree();
    const value = Number(await slider.inputValue());
    // The thumb stands where the value is, counted from the right (the thumb's own width aside).
    expect(Math.abs(before.thumb / before.width - (1 - value / 100))).toBeLessThan(0.08);

    // A finger drags the thumb a quarter of the way toward the left, that is, up.
    const box = await slider.boundingBox();
    if (!box) throw new Error('the slider is not shown');
    const y = box.y + box.height / 2;
    const target = Math.max(box.x + 12, box.x + before.thumb - box.width / 4);
    const sent = await shell.lastSeq();
    await shell.page.mouse.move(box.x + before.thumb, y);
    await shell.page.mouse.down();
    await shell.page.mouse.move(target, y, { steps: 8 });
    await shell.page.mouse.up();

    const after = await agree();
    expect(after.thumb).toBeLessThan(before.thumb - box.width / 8);
    const shown = Number.parseInt(
      (await page
        .getByText(/^\d+%$/)
        .first()
        .textContent()) ?? '',
      10,
    );
    expect(shown).toBeGreaterThan(value);
    const entry = await shell.waitForLog(
      { direction: 'up', channel: 'DomviaMessageChannel', summary: 'device_value' },
      { afterSeq: sent },
    );
    expect(upParams(entry)).toMatchObject({ deviceId: D.ceilingLight, key: 'brightness', value: shown });
  });

  it('a settings row’s label stands at the start edge, and a key’s name and binding stay apart', async () => {
    const { shell, frame } = await openArabic();
    await openModulePage(shell, 'devicePage', { device: { deviceId: D.ceilingLight } });
    const power = frame.getByTestId('LightPage').locator('.dv-drow').first();
    await power.waitFor();
    const [row, label] = await textBoxes(power, ['.dv-drow', '.dv-drow__label']);
    // The label's text ends at the row's start (right) edge, less its padding, not by the switch.
    expect(row.right - label.right).toBeLessThan(24);
    expect(label.left - row.left).toBeGreaterThan(row.width / 2);

    await openModulePage(shell, 'KeyBindingSetting');
    const keyRow = frame.getByTestId('key-setting-row-1');
    // The binding is read from the panel's rows after the page opens.
    await keyRow.locator('.dv-drow__value').waitFor();
    await animationsDone(frame);
    const [, name, value] = await textBoxes(keyRow, ['.dv-drow', '.dv-drow__label', '.dv-drow__value']);
    // The name reads first, at the right; what it is bound to stands clear of it, at the left.
    expect(value.right).toBeLessThan(name.left - 40);
  });
});

interface Box {
  left: number;
  right: number;
  width: number;
}

/**
 * The boxes of the texts inside the row's parts (the row itself taken whole), so a label's box
 * is where its words are, not the space its element takes.
 */
function textBoxes(row: Locator, selectors: readonly string[]): Promise<Box[]> {
  return row.evaluate((element, parts) => {
    return parts.map((selector) => {
      const part = element.matches(selector) ? element : element.querySelector(selector);
      if (!part) throw new Error(`no ${selector} in the row`);
      const range = document.createRange();
      range.selectNodeContents(part);
      const box = part === element ? element.getBoundingClientRect() : range.getBoundingClientRect();
      return { left: box.left, right: box.right, width: box.width };
    });
  }, selectors);
}
