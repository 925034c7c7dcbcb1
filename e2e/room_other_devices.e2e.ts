// Devices the home does not show in a room of its own: those the host left in no room (or in a
// room the family no longer lists) have a tab of their own, and a sensor of a kind the module has
// no page for is shown in its room and counted, as any device is.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { otherDevicesRoomId } from '../src/modes/dv_room';
import type { DevHostProcess } from './support/dev_host_process';
import {
  commands,
  deviceItem,
  eventually,
  openModulePage,
  openRoomTab,
  waitForCommands,
} from './support/module_ui';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;

// The database carries over between the tests below: each takes devices of its own offline.

/** Writes the host's own change of a device's online state; the host then tells the module. */
async function setOnline(host: DevHostProcess, deviceId: string, online: boolean): Promise<void> {
  await host.editHome('online', { deviceId, online });
}

async function openHome(language = 'zh'): Promise<{ shell: ShellPage; frame: Frame }> {
  await devHost.host().control('language', { code: language });
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  await frame.getByTestId('home-room-tab').first().waitFor();
  await frame.waitForFunction((lang) => document.documentElement.lang === lang, language);
  return { shell, frame };
}

const statusOf = (frame: Frame, deviceId: string) =>
  deviceItem(frame, deviceId).getByTestId('device-status').textContent();
const shownRoomId = (frame: Frame) => frame.getByTestId('home-tab-page').getAttribute('data-room-id');
const otherCard = (frame: Frame) =>
  frame.locator(`[data-testid="DvRoomDeviceCard"][data-room-id="${otherDevicesRoomId}"]`);

/** The offline list's rows, each its name and its room, opened from the camera card's count. */
async function offlineRows(frame: Frame): Promise<string[]> {
  await frame.getByTestId('camera-offline-all').click();
  const list = frame.getByTestId('home-offline-list');
  await list.waitFor();
  const rows = await list.getByTestId('home-offline-device').allTextContents();
  await frame.page().keyboard.press('Escape');
  await list.waitFor({ state: 'detached' });
  return rows;
}

describe('the other-devices tab', () => {
  it.each([
    { language: 'zh', name: '其他设备' },
    { language: 'en', name: 'Other devices' },
    { language: 'ar', name: 'أجهزة أخرى' },
  ])('is the last tab in $language: $name', async ({ language, name }) => {
    const { frame } = await openHome(language);
    expect(await frame.getByTestId('home-room-tab').last().textContent()).toBe(name);
  });

  it('lists the light left in no room and the one of a room the family no longer lists; a tap switches as in any room', async () => {
    const { shell, frame } = await openHome();
    await openRoomTab(frame, '其他设备', otherDevicesRoomId);
    const card = otherCard(frame);
    const ids = () =>
      card
        .getByTestId('DvDeviceItem')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-device-id')));
    await eventually(async () => new Set(await ids())).toEqual(new Set([D.hallLightNoRoom, D.storageLight]));
    // It has no scenes and no music panel: neither area is drawn, nor is anything to open them.
    expect(await card.getByTestId('DvRoomScenes').count()).toBe(0);
    expect(await card.getByTestId('DvRoomMusicSlot').count()).toBe(0);

    expect(await statusOf(frame, D.hallLightNoRoom)).toBe('关');
    const before = await shell.lastSeq();
    await deviceItem(frame, D.hallLightNoRoom).click();
    await eventually(() => statusOf(frame, D.hallLightNoRoom)).toBe('开');
    const [sent] = await waitForCommands(shell, 'device_control', 1, {
      afterSeq: before,
      deviceId: D.hallLightNoRoom,
    });
    expect(sent).toMatchObject({ order: 'on', uid: SAMPLE_IDS.gateways.living, value1: 0 });
    expect((await commands(shell, 'device_control', { afterSeq: before })).length).toBe(1);
  });

  it('stays open when the host writes its database, and its offline device sends nothing', async () => {
    const { shell, frame } = await openHome();
    await openRoomTab(frame, '其他设备', otherDevicesRoomId);
    await setOnline(devHost.host(), D.storageLight, false);
    await eventually(() => statusOf(frame, D.storageLight)).toBe('离线');
    expect(await shownRoomId(frame)).toBe(otherDevicesRoomId);
    expect(await frame.getByTestId('home-room-tab').last().getAttribute('aria-selected')).toBe('true');

    const before = await shell.lastSeq();
    await deviceItem(frame, D.storageLight).click();
    await frame.getByTestId('native-toast').filter({ hasText: '设备离线' }).waitFor();
    expect(await commands(shell, 'device_control', { afterSeq: before })).toEqual([]);

    // Where the home lists its offline devices, the light is under the tab that shows it.
    await frame.getByTestId('home-room-tab').first().click();
    expect(await offlineRows(frame)).toContain('储藏室灯其他设备');
  });

  it('opens its devices’ list from its title, named after it', async () => {
    const { frame } = await openHome();
    await openRoomTab(frame, '其他设备', otherDevicesRoomId);
    await otherCard(frame).getByTestId('room-card-title').getByRole('button').click();
    const list = frame.getByTestId('home-device-list');
    await eventually(() => list.getByTestId('home-device-list-name').allTextContents()).toEqual(
      expect.arrayContaining(['走廊灯 Hall Light', '储藏室灯']),
    );
    expect(await list.getByTestId('home-device-list-row').count()).toBe(2);
    expect(await list.getByRole('heading').textContent()).toBe('其他设备 · 设备');
  });
});

describe('a sensor of a kind the module has no page for', () => {
  it('is in its room, says it is there, has nothing to switch, and a tap opens the host’s page of it', async () => {
    const { shell, frame } = await openHome();
    await openRoomTab(frame, '餐厅', R.dining);
    const sensor = deviceItem(frame, D.doorSensor);
    await eventually(() => statusOf(frame, D.doorSensor)).toBe('在线');
    expect(await sensor.getByTestId('device-name').textContent()).toBe('门磁 Door Sensor');
    // Its status words are not read as "on": it is drawn as there, with no control of its own.
    expect(await sensor.getAttribute('data-tone')).toBe('off');
    expect(await sensor.getByRole('button').count()).toBe(1);
    expect(await sensor.getByRole('switch').count()).toBe(0);

    const before = await shell.lastSeq();
    await sensor.click();
    const placeholder = shell.page.locator('[data-host-page="deviceSecondPage"]');
    await placeholder.waitFor();
    expect(JSON.parse((await placeholder.locator('.host-args').textContent()) ?? '')).toEqual({
      device: D.doorSensor,
    });
    await placeholder.getByRole('button', { name: 'Back' }).click();
    expect(await commands(shell, 'device_control', { afterSeq: before })).toEqual([]);
    expect(await commands(shell, 'device_value', { afterSeq: before })).toEqual([]);

    // The module's own device page, as the search opens it, makes up no state either.
    await openModulePage(shell, 'devicePage', { device: { deviceId: D.doorSensor } });
    const page = frame.getByTestId('DvDevicePage').last();
    await eventually(() => page.getByTestId('device-online').textContent()).toBe('在线');
    expect(await page.getByTestId('device-state').count()).toBe(0);
    expect(await page.getByTestId('device-page-message').textContent()).toBe('类型未配置');
  });

  it('counts among the home’s devices, and offline, among its offline devices with its room', async () => {
    const { frame } = await openHome();
    const figure = (id: string) => frame.getByTestId(id).locator('.dv-home-card__figure-value').textContent();
    // The sample's main family: 45 devices with a room or of a known kind, the hall light and the sensor.
    await eventually(() => figure('security-devices')).toBe('47');
    const offline = Number(await figure('security-offline'));

    await setOnline(devHost.host(), D.doorSensor, false);
    await eventually(() => figure('security-offline')).toBe(String(offline + 1));
    expect(await figure('security-devices')).toBe('47');
    expect(await offlineRows(frame)).toContain('门磁 Door Sensor餐厅');

    await openRoomTab(frame, '餐厅', R.dining);
    await eventually(() => statusOf(frame, D.doorSensor)).toBe('离线');
    expect(await deviceItem(frame, D.doorSensor).getAttribute('data-tone')).toBe('offline');
  });
});
