// Every screen in English and in Arabic: no Chinese text may show but the user's own data (the
// home database and the panel's music), and no translation key may show in place of a word.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildCatalogue, CATALOGUE_TAGS } from '../devhost/panel/music_catalogue';
import { buildSongLibrary } from '../devhost/panel/song_library';
import { buildSampleHome, SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { Messages } from '../src/translation/messages';
import { openBottomTab, openModulePage, reloadModule } from './support/module_ui';
import { everyRoute } from './support/screen_routes';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const CJK = /[\u3000-\u303f\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/u;
// Every table, the ones fetched on demand included.
const tables = await new Messages().loadAll();

// Texts that come from the host's data, as a view may show them: whole, or cut before a
// bracketed version note as the song rows do.
function userDataTexts(): string[] {
  const found = new Set<string>();
  const add = (value: unknown) => {
    if (typeof value !== 'string' || value.trim() === '') return;
    for (const text of [value, value.split('(')[0], value.split('（')[0]]) {
      if (text.trim() !== '') found.add(text.trim());
    }
  };
  for (const rows of Object.values(buildSampleHome('normal'))) {
    for (const row of rows) Object.values(row).forEach(add);
  }
  const songs = buildSongLibrary();
  for (const song of songs) [song.title, song.singer, song.album, ...song.singer.split(',')].forEach(add);
  for (const tag of CATALOGUE_TAGS) Object.values(tag).forEach(add);
  const catalogue = JSON.parse(JSON.stringify(buildCatalogue(songs))) as unknown;
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
    else add(value);
  };
  walk(catalogue);
  // Longest first, so a name is removed whole before a shorter one inside it.
  return [...found].sort((a, b) => b.length - a.length);
}

const dataTexts = userDataTexts();
const dataSet = new Set(dataTexts);
// A key shown as itself, where its table has a word for it.
const rawKeys = new Set(Object.keys(tables.en).filter((key) => tables.en[key] !== key));

/** What is left of a shown text once the user's data is taken out. */
function withoutUserData(text: string): string {
  if (dataSet.has(text)) return '';
  let rest = text;
  for (const data of dataTexts) if (data.length > 1 && rest.includes(data)) rest = rest.split(data).join(' ');
  return rest;
}

/** The texts that the user can see in the frame: visible text nodes and input placeholders. */
function shownTexts(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (
        text !== '' &&
        parent &&
        parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      ) {
        texts.push(text);
      }
    }
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (input.checkVisibility()) texts.push(input.placeholder.trim());
    }
    return texts;
  });
}

// Waits for the entry animations of what just opened; endless ones (a spinning cover, a marquee)
// are not waited for.
function settled(frame: Frame): Promise<unknown> {
  return frame.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]),
  );
}

class Walk {
  readonly problems: string[] = [];
  readonly screens: string[] = [];

  constructor(readonly language: string) {}

  async check(screen: string, frame: Frame): Promise<void> {
    await frame.waitForTimeout(400);
    await settled(frame);
    const texts = await shownTexts(frame);
    this.screens.push(`${screen} (${texts.length} texts)`);
    for (const text of texts) {
      // Icon-font glyphs are private-use characters, not words.
      const plain = text.replace(/[\ue000-\uf8ff]/gu, '').trim();
      if (CJK.test(withoutUserData(plain)))
        this.problems.push(`${this.language} ${screen}: Chinese "${plain}"`);
      if (rawKeys.has(plain)) this.problems.push(`${this.language} ${screen}: key "${plain}"`);
    }
  }
}

async function setLanguage(code: string): Promise<void> {
  await devHost.host().control('language', { code });
}

async function openWithLanguage(code: string): Promise<{ shell: ShellPage; frame: Frame }> {
  await setLanguage(code);
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  await frame.getByTestId('home-room-tab').first().waitFor();
  await frame.waitForFunction((lang) => document.documentElement.lang === lang, code);
  return { shell, frame };
}

async function walkHome(walk: Walk, frame: Frame): Promise<void> {
  await walk.check('home overview', frame);
  const tabs = frame.getByTestId('home-room-tab');
  const count = await tabs.count();
  for (let i = 1; i < count; i++) {
    const name = (await tabs.nth(i).textContent()) ?? `#${i}`;
    await tabs.nth(i).click();
    await walk.check(`room tab ${name}`, frame);
  }
  await tabs.first().click();
  await frame.getByTestId('family-name').click();
  await frame.getByTestId('family-popup').getByTestId('family-row').first().waitFor();
  await walk.check('family pop-up', frame);
  const popup = frame.getByTestId('family-popup');
  await popup.getByRole('button', { name: tables[walk.language].close, exact: true }).click();
  await popup.waitFor({ state: 'detached' });
  const bottom = frame.locator('.dv-bottom-bar').getByRole('tab');
  for (const index of [1, 2]) {
    await bottom.nth(index).click();
    await walk.check(`bottom tab ${index + 1}`, frame);
  }
}

async function walkRoutes(walk: Walk, shell: ShellPage): Promise<void> {
  const { panel } = await devHost.host().state();
  const D = SAMPLE_IDS.devices;
  const routes = everyRoute(panel);
  for (const [name, args] of routes) {
    const frame = await reloadModule(shell);
    await openModulePage(shell, name, args);
    // The page itself must be on screen: a page that failed to open would leave the root page,
    // whose texts pass.
    await frame.locator(`[data-route="${name}"]`).last().waitFor({ state: 'visible' });
    await walk.check(`page ${name}`, frame);
  }
  // The older music pages take a device record, so they are reached as a user reaches them.
  const frame = await reloadModule(shell);
  await openModulePage(shell, 'TavlinPage', {});
  await frame.getByTestId(`tavlin-panel-${D.tavlin}`).click();
  await walk.check('panel settings', frame);
  await frame.getByTestId('open-music').click();
  await frame.getByTestId('MusicPage').waitFor();
  await walk.check('page musicPage', frame);
  await frame.getByTestId('MusicPage').getByRole('button').nth(1).click();
  await frame.getByTestId('DVMusicListPage').waitFor();
  await walk.check('page musicListPage', frame);
}

describe('every screen in the user language', () => {
  it.each(['en', 'ar'])(
    '%s shows no Chinese outside the user data and no raw key',
    async (code) => {
      const walk = new Walk(code);
      const { shell, frame } = await openWithLanguage(code);
      await walkHome(walk, frame);
      await walkRoutes(walk, shell);
      // The walk saw the screens it names; an empty page would pass the text checks.
      expect(walk.screens.length).toBeGreaterThan(20);
      expect(walk.problems).toEqual([]);
    },
    240_000,
  );

  it('in Chinese the same walk finds the product texts, so the check can see them', async () => {
    const walk = new Walk('zh');
    const { frame } = await openWithLanguage('zh');
    await openBottomTab(frame, '发现');
    await walk.check('bottom tab 3', frame);
    expect(walk.problems).toContain('zh bottom tab 3: Chinese "黑夜模式"');
  });
});
