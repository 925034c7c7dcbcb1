// Device pages opened from a room as the host does it: a long press asks the host for its device
// page, the host opens the module's device page with the device id, and the user works a control.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import {
  animationsDone,
  commands,
  deviceItem,
  eventually,
  openModulePage,
  openRoomTab,
  screenshotPath,
  waitForCommands,
} from './support/module_ui';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;

/** A long press on the room's item, as a finger holds it; returns the id the host was given. */
async function longPress(shell: ShellPage, frame: Frame, deviceId: string): Promise<unknown> {
  const before = await shell.lastSeq();
  await deviceItem(frame, deviceId).getByTestId('device-name').hover();
  await shell.page.mouse.down();
  const placeholder = shell.page.locator('[data-host-page="deviceSecondPage"]');
  await placeholder.waitFor();
  await shell.page.mouse.up();
  const opened = await shell.waitForLog(
    { direction: 'up', channel: 'container', summary: 'openPage · deviceSecondPage' },
    { afterSeq: before },
  );
  await placeholder.getByRole('button', { name: 'Back' }).click();
  return (opened.data as { arguments?: { device?: unknown } }).arguments?.device;
}

async function openDevicePage(shell: ShellPage, frame: Frame, deviceId: string, body: string) {
  const asked = await longPress(shell, frame, deviceId);
  expect(asked).toBe(deviceId);
  await openModulePage(shell, 'devicePage', { device: { deviceId: asked } });
  const page = frame.getByTestId('DvDevicePage').last();
  await page.getByTestId(body).waitFor();
  await animationsDone(frame);
  return page;
}

async function shoot(shell: ShellPage, name: string): Promise<void> {
  const path = screenshotPath(`docs/screenshots/${name}`);
  if (path) await shell.page.locator('.phone').screenshot({ path });
}

describe('device pages from a room', () => {
  it.each([
    { code: 'en', online: 'Online', lightOff: 'Off', air: 'Off', unit: 'Auto' },
    { code: 'ar', online: 'متصل', lightOff: 'متوقف', air: 'متوقف', unit: 'تلقائي' },
    { code: 'zh', online: '在线', lightOff: '已关闭', air: '已关闭', unit: '自动' },
  ])('in $code: the light and the air conditioner pages work their controls', async (lang) => {
    await devHost.host().control('languageAnswer', { mode: 'answer' });
    await devHost.host().control('language', { code: lang.code });
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await openRoomTab(frame, '客厅', R.living);

    const start = await shell.lastSeq();
    const light = await openDevicePage(shell, frame, D.ceilingLight, 'LightPage');
    expect(await light.locator('.dv-dpage__title').textContent()).toBe('吸顶灯');
    await eventually(() => light.getByTestId('device-online').textContent()).toBe(lang.online);
    // Opening a page sends nothing to the device.
    expect(await commands(shell, 'device_control', { afterSeq: start })).toEqual([]);
    await shoot(shell, `device_light_${lang.code}.png`);

    // The dev host keeps what earlier runs switched, so start from what the page shows.
    const wasOn = (await light.getByTestId('device-power').getAttribute('aria-checked')) === 'true';
    const beforeTap = await shell.lastSeq();
    await light.getByTestId('device-power').click();
    const [power] = await waitForCommands(shell, 'device_control', 1, {
      afterSeq: beforeTap,
      deviceId: D.ceilingLight,
    });
    // The room card's tap on a colour light: switching off says "open" with value1 1, on "close".
    expect(power).toMatchObject(
      wasOn ? { deviceId: D.ceilingLight, value1: 1, order: 'open' } : { value1: 0, order: 'close' },
    );
    if (wasOn) await eventually(() => light.getByTestId('device-state').textContent()).toBe(lang.lightOff);
    else await eventually(() => light.getByTestId('device-state').textContent()).not.toBe(lang.lightOff);
    // The back button is named in the page's language.
    await light.locator('.dv-dpage__back').click();
    await light.waitFor({ state: 'detached' });

    const air = await openDevicePage(shell, frame, D.livingAir, 'DvAirPage');
    expect(await air.getByTestId('device-state').textContent()).toBe(lang.air);
    await air.getByTestId('air-mode-2').waitFor();
    expect(await air.getByTestId('air-mode-2').textContent()).toBe(lang.unit);
    await shoot(shell, `device_air_${lang.code}.png`);
    const shown = await air.getByTestId('air-temperature-value').textContent();
    const next = Math.min(32, Number.parseInt(shown ?? '', 10) + 1);
    const beforePlus = await shell.lastSeq();
    await air.getByTestId('air-temperature-plus').click();
    const [plus] = await waitForCommands(shell, 'device_control', 1, {
      afterSeq: beforePlus,
      deviceId: D.livingAir,
    });
    expect(plus).toMatchObject({ value1: 5, value3: 258, value4: 0x8800 + next, order: 'ir control' });
    expect(await air.getByTestId('air-temperature-value').textContent()).toBe(`${next}°`);
    // Only the one command went out, for that device.
    expect(await commands(shell, 'device_control', { afterSeq: beforePlus })).toHaveLength(1);
  });
});
