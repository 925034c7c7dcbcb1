// The home overview from the sample home as a user sees it in the shell: the device categories
// with their real counts, the security, camera and environment cards, a category's list with
// its switches, and how the tiles follow a tap, a host write and a family change.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import {
  animationsDone,
  commands,
  eventually,
  openRoomTab,
  screenshotPath,
  waitForCommands,
} from './support/module_ui';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;

// The main family as the sample home holds it (47 listed devices, 8 of them offline; the main
// light is off after the database's last commit). The tests below change it in this order,
// since the database carries over between them.
const MAIN_TILES = [
  'Lights2 of 9 on · 1 offline',
  // Curtains, blinds and screens are no doors or windows: they have a tile of their own.
  'Curtains4 of 9 open · 1 offline',
  'Doors & windows4 of 5 open',
  'Air conditioners2 of 6 on · 1 offline',
  'Fans1 of 2 on · 1 offline',
  'Fresh air1 of 2 on · 1 offline',
  'Drying racks1 of 2 on · 1 offline',
  'Robot vacuums1 of 2 on · 1 offline',
  'Sockets2 of 4 on · 1 offline',
];

async function openOverview(language: string): Promise<{ shell: ShellPage; frame: Frame }> {
  await devHost.host().control('language', { code: language });
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  await frame.getByTestId('home-room-tab').first().waitFor();
  await frame.waitForFunction((lang) => document.documentElement.lang === lang, language);
  await frame.getByTestId('home-device-tile').first().waitFor();
  return { shell, frame };
}

// Tiles' texts without the comma only a screen reader reads between a name and its status.
function shownTexts(elements: Element[]): string[] {
  return elements.map((element) => {
    const copy = element.cloneNode(true) as Element;
    for (const hidden of copy.querySelectorAll('.dv-name-separator')) hidden.remove();
    return copy.textContent ?? '';
  });
}
const tileTexts = (frame: Frame) => frame.getByTestId('home-device-tile').evaluateAll(shownTexts);
const tile = (frame: Frame, category: string) =>
  frame.locator(`[data-testid="home-device-tile"][data-category="${category}"]`);
const tileText = async (frame: Frame, category: string) =>
  (await tile(frame, category).evaluateAll(shownTexts))[0];
const figure = (frame: Frame, id: string) => frame.getByTestId(id).textContent();

async function shoot(frame: Frame, name: string): Promise<void> {
  const path = screenshotPath(`docs/screenshots/${name}`);
  if (!path) return;
  await animationsDone(frame);
  await frame.page().locator('.phone').screenshot({ path });
}

/** Screenshots of the overview's top, of its device tiles, and of the lights' list. */
async function shootOverviewAndList(frame: Frame, language: string): Promise<void> {
  await shoot(frame, `overview_${language}.png`);
  await tile(frame, 'sockets').scrollIntoViewIfNeeded();
  await shoot(frame, `overview_tiles_${language}.png`);
  await tile(frame, 'lights').click();
  await frame.getByTestId('home-device-list-row').first().waitFor();
  await shoot(frame, `category_list_${language}.png`);
}

describe('home overview', () => {
  it('shows a tile per category with real counts, and cards that agree with them and with the pop-up', async () => {
    const { frame } = await openOverview('en');
    await eventually(() => tileTexts(frame)).toEqual(MAIN_TILES);
    expect(
      await Promise.all(
        ['security-devices', 'security-offline', 'security-open'].map((id) => figure(frame, id)),
      ),
    ).toEqual(['47Devices', '8Offline', '4Doors & windows open']);
    expect(await frame.getByTestId('security-status').textContent()).toBe('8 offline');
    expect(await frame.getByTestId('camera-none').textContent()).toBe('No camera connected');
    expect(await frame.getByTestId('camera-offline-list').textContent()).toContain('8 in all');
    // No readings are made up: the home has no air sensor.
    expect(await frame.getByTestId('environment-empty').textContent()).toContain('No air readings');
    expect(await frame.getByTestId('environment-reading').count()).toBe(0);
    expect(await frame.getByTestId('environment-advice').count()).toBe(0);

    await frame.getByTestId('family-name').click();
    const popup = frame.getByTestId('family-popup');
    await eventually(() => popup.getByText('Devices: 47').count()).toBe(1);
  });

  it('opens a category’s list; its switch sends the room card’s command and the tile follows', async () => {
    const { shell, frame } = await openOverview('en');
    await eventually(() => tileTexts(frame)).toEqual(MAIN_TILES);
    await tile(frame, 'lights').click();
    const list = frame.getByTestId('home-device-list');
    await eventually(() => list.getByTestId('home-device-list-row').count()).toBe(9);
    expect(await list.getByRole('heading').textContent()).toBe('Lights');
    const row = (id: string) => list.locator(`[data-testid="home-device-list-row"][data-device-id="${id}"]`);
    expect(await row(D.floorLampOffline).getByTestId('home-device-list-status').textContent()).toBe(
      'Offline',
    );
    expect(await row(D.floorLampOffline).getByRole('switch').count()).toBe(0);
    expect(await row(D.livingMainLight).getByTestId('home-device-list-status').textContent()).toBe(
      'Online · Off',
    );

    const before = await shell.lastSeq();
    await row(D.livingMainLight).getByRole('switch').click();
    await eventually(() => row(D.livingMainLight).getByTestId('home-device-list-status').textContent()).toBe(
      'Online · On',
    );
    const [sent] = await waitForCommands(shell, 'device_control', 1, {
      afterSeq: before,
      deviceId: D.livingMainLight,
    });
    expect(sent).toMatchObject({ order: 'on', value1: 0, value2: 0, value3: 0, value4: 0 });
    // Nothing is sent for the other rows, the offline one included.
    expect((await commands(shell, 'device_control', { afterSeq: before })).length).toBe(1);

    await list.getByRole('button', { name: 'back' }).click();
    await eventually(() => tileText(frame, 'lights')).toBe('Lights3 of 9 on · 1 offline');
    expect(await figure(frame, 'security-devices')).toBe('47Devices');
  });

  it('follows a host write that this module did not make', async () => {
    const { frame } = await openOverview('en');
    await eventually(() => tileText(frame, 'sockets')).toBe('Sockets2 of 4 on · 1 offline');
    // Another phone of the same home switches the TV socket on; the host writes its database
    // and tells every module so.
    const { shell: other } = await devHost.fresh();
    const otherFrame = other.module();
    await openRoomTab(otherFrame, '客厅', R.living);
    await otherFrame.locator(`[data-testid="DvDeviceItem"][data-device-id="${D.tvSocket}"]`).click();
    await eventually(() => tileText(frame, 'sockets')).toBe('Sockets3 of 4 on · 1 offline');
  });

  it('a family change shows that family’s categories; a single device opens its own page', async () => {
    const { frame } = await openOverview('en');
    await frame.getByTestId('family-name').click();
    await frame.locator(`[data-testid="family-row"][data-family-id="${SAMPLE_IDS.families.beach}"]`).click();
    await eventually(() => tileTexts(frame)).toEqual(['LightsOn', 'Air conditionersOn', 'SocketsOff']);
    expect(await figure(frame, 'security-devices')).toBe('3Devices');
    await tile(frame, 'lights').click();
    await eventually(() => frame.getByTestId('DvDevicePage').getByRole('heading').textContent()).toBe(
      'Living Room Light',
    );
    await frame.getByTestId('DvDevicePage').getByRole('button', { name: 'back' }).click();

    await frame.getByTestId('family-name').click();
    await frame
      .locator(`[data-testid="family-row"][data-family-id="${SAMPLE_IDS.families.parents}"]`)
      .click();
    await eventually(() => frame.getByTestId('home-device-card-empty').textContent()).toBe(
      'No devices in this home yet',
    );
    expect(await frame.getByTestId('home-device-tile').count()).toBe(0);
    expect(await frame.getByTestId('security-status').textContent()).toBe('No devices');
  });

  it.each([
    { language: 'en', lights: 'Lights', list: 'Lights' },
    { language: 'ar', lights: 'الإضاءة', list: 'الإضاءة' },
    { language: 'zh', lights: '灯', list: '灯列表' },
  ])(
    'reads in $language (screenshots of the overview and the lights’ list)',
    async ({ language, lights, list }) => {
      const { frame } = await openOverview(language);
      await frame.getByTestId('family-name').click();
      await frame.locator(`[data-testid="family-row"][data-family-id="${SAMPLE_IDS.families.main}"]`).click();
      await eventually(() => tileText(frame, 'lights')).toMatch(new RegExp(`^${lights}`));
      await shootOverviewAndList(frame, language);
      expect(await frame.getByTestId('home-device-list').getByRole('heading').textContent()).toBe(list);
    },
  );
});
