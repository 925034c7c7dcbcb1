// Text at 200 %: the host passes its reading size (as a setting, or as the root font size) and
// the home, room, device, Tavlin and music screens show every text whole, none over another.
import type { BrowserContext, Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { eventually, openModulePage, openRoomTab, reloadModule, screenshotPath } from './support/module_ui';
import { musicRequest, replyTo } from './support/music_pages';
import type { ShellPage } from './support/shell_page';
import { textFitProblems } from './support/text_fit';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;

// Runs in every frame before its scripts: what a host does to pass a 200 % reading size.
function passTextScaleAsSetting(): void {
  let settings: Record<string, unknown> | undefined;
  Object.defineProperty(window, '__DOMVIA_CONFIG__', {
    configurable: true,
    get: () => settings,
    set: (value: Record<string, unknown>) => (settings = { ...value, textScale: 2 }),
  });
}
function passTextScaleAsRootFont(): void {
  const set = () => document.documentElement?.style.setProperty('font-size', '32px');
  if (document.documentElement) set();
  else
    new MutationObserver((_, observer) => document.documentElement && (set(), observer.disconnect())).observe(
      document,
      { childList: true },
    );
}

async function openWith(
  script: () => void,
): Promise<{ shell: ShellPage; frame: Frame; context: BrowserContext }> {
  await devHost.host().control('languageAnswer', { mode: 'answer' });
  await devHost.host().control('language', { code: 'en' });
  const { shell } = await devHost.fresh();
  const context = shell.page.context();
  await context.addInitScript(script);
  const frame = await reloadModule(shell);
  await frame.getByTestId('home-device-tile').first().waitFor();
  return { shell, frame, context };
}

async function check(problems: string[], screen: string, shell: ShellPage, frame: Frame): Promise<void> {
  await frame.evaluate(() => document.fonts.ready);
  await frame.waitForTimeout(300);
  for (const problem of await textFitProblems(frame)) problems.push(`${screen}: ${problem}`);
  const path = screenshotPath(`docs/screenshots/large_text_${screen.replace(/\W+/g, '_')}.png`);
  if (path) await shell.page.locator('.phone').screenshot({ path });
}

describe('text at 200 %', () => {
  it.each([
    { way: 'the textScale setting', script: passTextScaleAsSetting },
    { way: 'the root font size', script: passTextScaleAsRootFont },
  ])('passed as $way: nothing cut or overlapping', async ({ script }) => {
    const { shell, frame } = await openWith(script);
    // The reading size reached the texts: the family name is twice its design size.
    const scale = await frame.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--dv-text-scale').trim(),
    );
    expect(scale).toBe('2');

    const problems: string[] = [];
    await check(problems, 'home overview', shell, frame);
    await openRoomTab(frame, '客厅', R.living);
    await check(problems, 'living room', shell, frame);
    await openRoomTab(frame, '餐厅', R.dining);
    await check(problems, 'dining room', shell, frame);

    for (const [name, deviceId] of [
      ['light page', D.ceilingLight],
      ['air conditioner page', D.livingAir],
      ['curtain page', D.livingCurtain],
    ] as const) {
      const page = await reloadModule(shell);
      await openModulePage(shell, 'devicePage', { device: { deviceId } });
      await page.getByTestId('DvDevicePage').last().getByTestId('device-online').waitFor();
      await check(problems, name, shell, page);
    }

    let page = await reloadModule(shell);
    await openModulePage(shell, 'TavlinPage', {});
    await page.getByTestId(`tavlin-panel-${D.tavlin}`).waitFor();
    await check(problems, 'Tavlin page', shell, page);
    await page.getByTestId(`tavlin-panel-${D.tavlin}`).click();
    await page.getByTestId('open-music').waitFor();
    await check(problems, 'Tavlin settings', shell, page);

    page = await reloadModule(shell);
    const { panel } = await devHost.host().state();
    const opened = await shell.lastSeq();
    await openModulePage(shell, 'TavlinMusic', { uid: panel.uid, deviceId: panel.deviceId, deviceFlag: '1' });
    await page.getByTestId('DVMusicTagList').waitFor();
    await replyTo(shell, await musicRequest(shell, 'getCurentPlayMusic', opened));
    await eventually(() => page.getByTestId('play-item-text').count()).toBe(1);
    await check(problems, 'music home', shell, page);

    expect(problems.join('\n')).toBe('');
  });
});
