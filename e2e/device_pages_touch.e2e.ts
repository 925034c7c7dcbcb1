// Every device and panel page as a finger meets it: each control takes a tap over at least
// 44 × 44 px, however small it is drawn.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { animationsDone, openModulePage } from './support/module_ui';
import { smallHitAreas } from './support/pressables';
import type { ShellPage } from './support/shell_page';
import { fontsLoaded } from './support/test_fonts';
import { devHostPerFile } from './support/with_dev_host';

/**
 * Checks pages by opening each one on a freshly loaded module, letting it come to rest and
 * expecting the list of too-small hit areas to be empty. Tests get the shell and frame from
 * `opened`, open a route through the shell, then call `settled` before measuring, because a page
 * still moving would give passing sizes. The language is set on the host and not on a page, so the
 * Arabic cases put it back when they end.
 */
const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;

/**
 * `body` is the test id awaited before measuring and has to match the module's spelling exactly,
 * `GetwayPage` included; a wrong id ends in a timeout, not in a pass on an empty page.
 */
const devicePages = [
  { name: 'light', deviceId: D.ceilingLight, body: 'LightPage' },
  { name: 'air conditioner', deviceId: D.livingAir, body: 'DvAirPage' },
  { name: 'curtain', deviceId: D.livingCurtain, body: 'DvCurtainPage' },
  { name: 'socket', deviceId: D.tvSocket, body: 'SwitchPage' },
  { name: 'fresh air', deviceId: D.freshAir, body: 'DvFreshAirPage' },
  { name: 'fan', deviceId: D.fan, body: 'DvFanPage' },
  { name: 'robot', deviceId: D.robot, body: 'DvSweepingRobotPage' },
  { name: 'coat hanger', deviceId: D.coatHanger, body: 'DvCoatHangerPage' },
  { name: 'panel as gateway', deviceId: D.tavlin, body: 'GetwayPage' },
];

/**
 * Takes the last match because a locator that finds several elements would make `waitFor` throw.
 * Fonts come last: text set in a fallback font can give a control another size.
 */
async function settled(frame: Frame, testId: string): Promise<void> {
  await frame.getByTestId(testId).last().waitFor();
  await animationsDone(frame);
  await fontsLoaded(frame);
}

async function opened(): Promise<{ shell: ShellPage; frame: Frame }> {
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  await frame.getByTestId('root-page').waitFor();
  return { shell, frame };
}

describe('device and panel pages take a finger', () => {
  it.each(devicePages)('the $name page', async ({ deviceId, body }) => {
    const { shell, frame } = await opened();
    await openModulePage(shell, 'devicePage', { device: { deviceId } });
    await settled(frame, body);
    // Comparing with an empty list, not a count, makes a failure print the entries that were
    // found.
    expect(await smallHitAreas(frame)).toEqual([]);
  });

  it.each([
    { route: 'TavlinPage', shows: 'tavlin-panel-' + D.tavlin },
    { route: 'KeyBindingPage', shows: 'key-tile-1' },
    { route: 'KeyBindingSetting', shows: 'key-setting-row-1' },
  ])('the $route page', async ({ route, shows }) => {
    const { shell, frame } = await opened();
    await openModulePage(shell, route);
    await settled(frame, shows);
    expect(await smallHitAreas(frame)).toEqual([]);
  });

  it.each([
    { route: 'devicePage', args: { device: { deviceId: D.ceilingLight } }, shows: 'LightPage' },
    { route: 'KeyBindingSetting', args: {}, shows: 'key-setting-row-1' },
  ])('in Arabic, with the bar’s controls at the other edge: $route', async ({ route, args, shows }) => {
    await devHost.host().control('languageAnswer', { mode: 'answer' });
    await devHost.host().control('language', { code: 'ar' });
    // The `finally` restores Chinese even when a measurement fails.
    try {
      const { shell, frame } = await opened();
      // The page is opened only once the document is right-to-left, so it is laid out mirrored
      // from the start.
      await frame.waitForFunction(() => document.documentElement.dir === 'rtl');
      await openModulePage(shell, route, args);
      await settled(frame, shows);
      expect(await smallHitAreas(frame)).toEqual([]);
    } finally {
      await devHost.host().control('language', { code: 'zh' });
    }
  });

  it('the panel’s settings page, while a search runs', async () => {
    const { shell, frame } = await opened();
    await openModulePage(shell, 'TavlinPage');
    await frame.getByTestId(`tavlin-panel-${D.tavlin}`).click();
    await settled(frame, 'TavlinSettingPage');
    await frame.getByTestId('start-search').click();
    // The stop button shows that the search has begun; measuring before it appears could catch the
    // idle page instead.
    await frame.getByTestId('stop-search').waitFor();
    expect(await smallHitAreas(frame)).toEqual([]);
  });
});
