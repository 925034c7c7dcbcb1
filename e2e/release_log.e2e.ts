// A store build's console: the dev host passes logLevel "release", and whatever the module does
// (start-up, a tap, the family pop-up, the music pages, host messages it must drop) it writes
// only warnings and errors, and none of them carries a row, a message body or the key.
import type { ConsoleMessage } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { openModulePage } from './support/module_ui';
import { homeShown, hostDatabase, openTab, watchedDevHostPerFile } from './support/reliability_support';

const devHost = watchedDevHostPerFile({ args: ['--log-level', 'release'] });
const MARKER = 'BODY-MARKER-7f3a';

/** Texts the host sends that the module must drop, each with a body that must not be written. */
const DROPPED = [
  `not json ${MARKER}`,
  JSON.stringify({
    channel: 'DomviaMessageChannel',
    message: {
      namespace: 'device_status_report',
      message: `{"action":"musicStatusChange","data":"${MARKER}"}`,
    },
  }),
  JSON.stringify({
    channel: 'DomviaMessageChannel',
    message: { namespace: 'app_setting_report', message: { data: MARKER } },
  }),
  JSON.stringify({ channel: 'nobody', message: { secret: MARKER } }),
];

describe('the release log level', () => {
  it('writes warnings and errors only, with no row, no message body and no key', async () => {
    const lines: { type: string; text: string }[] = [];
    const watched = await devHost.fresh({
      recordConsole: false,
      prepare: async (context) => {
        context.on('console', (message: ConsoleMessage) => {
          if (message.location().url.includes('/module/'))
            lines.push({ type: message.type(), text: message.text() });
        });
      },
    });
    const { shell } = watched;
    const frame = shell.module();
    const home = await homeShown(frame);
    for (const tab of home.tabs.slice(0, 3)) await openTab(frame, tab);
    await openTab(frame, '客厅');
    await frame.locator(`[data-device-id="${SAMPLE_IDS.devices.tvSocket}"]`).first().click();
    await shell.waitForLog({ direction: 'up', summary: 'device_control' });
    await frame.getByTestId('family-name').click();
    await frame.getByTestId('family-popup').waitFor();

    const { panel } = await devHost.host().state();
    await openModulePage(shell, 'TavlinMusic', { uid: panel.uid, deviceId: panel.deviceId, deviceFlag: '1' });
    await frame.getByTestId('DVMusicPlayItem').last().waitFor({ timeout: 15_000 });
    await openModulePage(shell, 'musicSearchPage', { uid: panel.uid, deviceId: panel.deviceId });
    await frame.getByTestId('search-input').last().fill('a');
    await frame.getByTestId('search-input').last().press('Enter');
    await frame.getByTestId('search-result-title').first().waitFor();
    const songTitle = (await frame.getByTestId('search-result-title').first().textContent()) ?? '';
    await openModulePage(shell, 'devicePage', { device: { deviceId: 'no-such-device' } });
    await openModulePage(shell, 'noSuchPage', { [MARKER]: 1 });

    // The host's end posts what a broken host would send.
    await shell.page.evaluate((texts) => {
      const module = document.querySelector<HTMLIFrameElement>('iframe[src*="/module/"]');
      for (const text of texts) module?.contentWindow?.postMessage(text, location.origin);
    }, DROPPED);
    await frame.waitForTimeout(800);

    // What the module wrote: warnings, none at the debug level.
    expect(lines.filter((line) => line.type !== 'warning' && line.type !== 'error')).toEqual([]);
    expect(lines.map((line) => line.text)).toEqual(
      expect.arrayContaining([
        'bridge: dropped a host message',
        'musicStatusChange receiver failed (DvMusicTypeError)',
        'app_setting_report dropped',
        'bridge: dropped a message for a channel without a listener',
        'navigation: the host asked for a page that is not a module page',
      ]),
    );
    const { key } = hostDatabase(devHost.host().dataDir);
    const forbidden = [
      MARKER,
      SAMPLE_IDS.families.main,
      SAMPLE_IDS.userId,
      SAMPLE_IDS.devices.tvSocket,
      panel.uid,
      '客厅',
      songTitle,
      key,
    ].filter((text) => text !== '');
    const leaks = lines.filter(
      (line) =>
        forbidden.some((text) => line.text.includes(text)) || /[{[]|([0-9a-f]{2}:){5}/i.test(line.text),
    );
    expect(leaks).toEqual([]);
  });
});
