// The module with a keyboard only, as a switch-access or hardware-keyboard user drives it: Tab and
// Shift+Tab move, the arrows move in tab lists, Enter and Space press, Escape closes. Every stop
// is visible and shows the focus ring, and the host receives exactly what was pressed.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { en } from '../src/translation/en';
import { eventually, openModulePage, waitForCommands, commands } from './support/module_ui';
import { musicRequest, musicRequests, replyTo } from './support/music_pages';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;

interface FocusStop {
  tag: string;
  role: string | null;
  name: string;
  testId: string | undefined;
  deviceId: string | undefined;
  inDialog: boolean;
  visible: boolean;
  hiddenAncestor: boolean;
  ring: string;
}

/** What has the keyboard focus in the module now, and how it is drawn. */
function focused(frame: Frame): Promise<FocusStop | undefined> {
  return frame.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return undefined;
    const style = getComputedStyle(element);
    // The text a screen reader takes the name from: what is not hidden from it (glyphs are).
    const spoken = element.cloneNode(true) as HTMLElement;
    for (const hidden of spoken.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      name: (element.getAttribute('aria-label') ?? spoken.textContent ?? '').trim(),
      testId: element.dataset.testid,
      deviceId: element.closest<HTMLElement>('[data-device-id]')?.dataset.deviceId,
      inDialog: element.closest('[role="dialog"]') !== null,
      visible: element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      hiddenAncestor: element.closest('[aria-hidden="true"],[hidden],[inert]') !== null,
      ring: `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });
}

/**
 * Presses `key` until the focus stops on what `wanted` accepts; every stop on the way must be
 * shown, outside anything hidden, and drawn with the focus ring.
 */
async function moveTo(
  page: Page,
  frame: Frame,
  wanted: (stop: FocusStop) => boolean,
  key = 'Tab',
  limit = 80,
): Promise<FocusStop> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const stop = await focused(frame);
    if (!stop) {
      seen.push('(nothing)');
      continue;
    }
    seen.push(`${stop.testId ?? stop.tag} "${stop.name.slice(0, 24)}"`);
    expect(stop.visible, `focus on something not shown: ${seen.join(' → ')}`).toBe(true);
    expect(stop.hiddenAncestor, `focus inside a hidden part: ${seen.join(' → ')}`).toBe(false);
    expect(stop.ring, `no focus ring on ${seen[seen.length - 1]}`).toBe('solid 3px');
    if (wanted(stop)) return stop;
  }
  throw new Error(`not reached with ${key}; stops: ${seen.join(' → ')}`);
}

async function openInEnglish(): Promise<{ shell: ShellPage; frame: Frame; page: Page }> {
  await devHost.host().control('languageAnswer', { mode: 'answer' });
  await devHost.host().control('language', { code: 'en' });
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  await frame.getByTestId('home-room-tab').first().waitFor();
  await frame.waitForFunction(() => document.documentElement.lang === 'en');
  await frame.getByTestId('home-device-tile').first().waitFor();
  // The host hands the keyboard to its WebView; from here on only keys are used.
  await frame.evaluate(() => window.focus());
  return { shell, frame, page: shell.page };
}

describe('keyboard only', () => {
  it('switches a light and steps the air conditioner in a room reached by the tab keys', async () => {
    const { shell, frame, page } = await openInEnglish();
    // The room tabs are one Tab stop; the arrow keys choose the room.
    await moveTo(page, frame, (stop) => stop.role === 'tab' && stop.testId === 'home-room-tab');
    const living = await moveTo(page, frame, (stop) => stop.name === '客厅', 'ArrowRight', 12);
    expect(living.role).toBe('tab');
    await eventually(() =>
      frame.getByTestId('home-room-tab').filter({ hasText: '客厅' }).getAttribute('aria-selected'),
    ).toBe('true');

    // The device item is one button named by the device and its state; the room draws its items
    // once its devices are read, and Tab must not run past a room still loading.
    await frame.locator(`[data-device-id="${D.livingMainLight}"]`).first().waitFor();
    const light = await moveTo(page, frame, (stop) => stop.deviceId === D.livingMainLight);
    expect(light.testId).toBe('device-item-main');
    const wasOn = light.name.endsWith(', On');
    expect(light.name).toMatch(/^客厅主灯, (On|Off)$/);
    const beforeLight = await shell.lastSeq();
    await page.keyboard.press('Space');
    const [power] = await waitForCommands(shell, 'device_control', 1, {
      afterSeq: beforeLight,
      deviceId: D.livingMainLight,
    });
    expect(power.order).toBe(wasOn ? 'off' : 'on');
    const nowShown = `客厅主灯, ${wasOn ? 'Off' : 'On'}`;
    await eventually(async () => (await focused(frame))?.name).toBe(nowShown);
    // The switch is said in the live region, so a screen reader user hears it.
    await eventually(() => frame.locator('#dv-announcer').textContent()).toBe(nowShown);

    // The air conditioner's plus is a separate stop after its item, not inside it.
    const acItem = await moveTo(page, frame, (stop) => stop.deviceId === D.livingAir);
    expect(acItem.testId).toBe('device-item-main');
    const plus = await moveTo(
      page,
      frame,
      (stop) => stop.deviceId === D.livingAir && stop.name === en.a11yIncrease,
    );
    expect(plus.tag).toBe('button');
    const temperature = frame.locator(`[data-device-id="${D.livingAir}"] [data-testid="ac-temperature"]`);
    const before = Number.parseInt((await temperature.textContent()) ?? '', 10);
    const beforeStep = await shell.lastSeq();
    await page.keyboard.press('Enter');
    const [step] = await waitForCommands(shell, 'device_control', 1, {
      afterSeq: beforeStep,
      deviceId: D.livingAir,
    });
    expect(step.order).toBe('ir control');
    await eventually(() => temperature.textContent()).toBe(`${Math.min(before + 1, 30)}°`);
    // Only the plus was pressed: the air conditioner was not switched as well.
    await page.waitForTimeout(300);
    expect(
      await commands(shell, 'device_control', { afterSeq: beforeStep, deviceId: D.livingAir }),
    ).toHaveLength(1);

    // The long press's keyboard way: the context-menu keys on the item open the host's device page.
    await moveTo(
      page,
      frame,
      (stop) => stop.deviceId === D.livingAir && stop.testId === 'device-item-main',
      'Shift+Tab',
    );
    const beforeHold = await shell.lastSeq();
    await page.keyboard.press('Shift+F10');
    const opened = await shell.waitForLog(
      { direction: 'up', channel: 'container', summary: 'openPage · deviceSecondPage' },
      { afterSeq: beforeHold },
    );
    expect((opened.data as { arguments?: { device?: unknown } }).arguments?.device).toBe(D.livingAir);
  });

  it('changes the family in the pop-up: focus goes in, goes round, Escape closes, focus comes back', async () => {
    const { frame, page } = await openInEnglish();
    const nameButton = await moveTo(page, frame, (stop) => stop.testId === 'family-name');
    const family = nameButton.name;

    // Escape closes the dialog and the focus is back on the family name.
    await page.keyboard.press('Enter');
    await frame.getByRole('dialog', { name: en.a11yFamilyDialog }).waitFor();
    await eventually(async () => (await focused(frame))?.inDialog).toBe(true);
    await page.keyboard.press('Escape');
    await frame.getByTestId('family-popup').waitFor({ state: 'detached' });
    await eventually(async () => (await focused(frame))?.testId).toBe('family-name');

    // Tab goes round inside the dialog: never out to the page below.
    await page.keyboard.press('Enter');
    await frame.getByTestId('family-popup').getByTestId('family-row').first().waitFor();
    const stops = frame.getByTestId('popup-content').locator('button');
    const count = await stops.count();
    for (let i = 0; i < count + 2; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(frame))?.inDialog).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect((await focused(frame))?.inDialog).toBe(true);

    // Another family, chosen with Enter, becomes current and the dialog closes.
    const other = await moveTo(
      page,
      frame,
      (stop) => stop.testId === 'family-row' && !stop.name.startsWith(family),
    );
    await page.keyboard.press('Enter');
    await frame.getByTestId('family-popup').waitFor({ state: 'detached' });
    await eventually(() => frame.getByTestId('family-name').textContent()).not.toBe(family);
    expect(other.name.startsWith((await frame.getByTestId('family-name').textContent()) ?? '\u0000')).toBe(
      true,
    );
    await eventually(async () => (await focused(frame))?.testId).toBe('family-name');
  });

  it('plays a tag on the music home screen with Enter', async () => {
    const { shell, frame, page } = await openInEnglish();
    const { panel } = await devHost.host().state();
    const opened = await shell.lastSeq();
    await openModulePage(shell, 'TavlinMusic', { uid: panel.uid, deviceId: panel.deviceId, deviceFlag: '1' });
    await frame.getByTestId('DVMusicTagList').waitFor();
    await replyTo(shell, await musicRequest(shell, 'getCurentPlayMusic', opened));
    await eventually(() => frame.evaluate(() => document.title)).toBe(en.music);

    const play = await moveTo(page, frame, (stop) => stop.testId === 'music-tag-play');
    expect(play.name).toMatch(new RegExp(`^(${en.a11yPlay}|${en.a11yPause}), `));
    const before = await shell.lastSeq();
    await page.keyboard.press('Enter');
    const request = await musicRequest(shell, 'playMusicTag', before);
    expect(request).toBeDefined();
    // One press, one request; and the tile's own action (its list) was not taken as well.
    await page.waitForTimeout(300);
    expect(await musicRequests(shell, 'playMusicTag', before)).toHaveLength(1);
    expect(await frame.getByTestId('DvTavlinMusicListPage').count()).toBe(0);
  });
});
