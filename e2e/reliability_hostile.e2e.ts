import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Frame } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { prepareDataFolder } from '../devhost/server/data_folder';
import {
  HOSTILE_CALL,
  HOSTILE_HOST,
  hostilePicture,
  hostileText,
  writeHostileNames,
  type HostileNames,
} from '../devhost/sample_db/hostile_home';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import {
  crashes,
  deviceItems,
  homeShown,
  openTab,
  watchedDevHostPerFile,
  type Watched,
} from './support/reliability_support';
import { policyViolations, watchPolicyViolations } from './support/policy_watch';

const dataDir = mkdtempSync(join(tmpdir(), 'rel-hostile-'));
const folder = prepareDataFolder({ dir: dataDir, reset: true, platform: 'android' });
const names: HostileNames = writeHostileNames(folder.dbPath, folder.databaseKey);
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const devHost = watchedDevHostPerFile({ dataDir });
const main = names.families[SAMPLE_IDS.families.main];

/** Every call a hostile text made; a screen that ran one fails the test. */
async function exposeTrap(context: BrowserContext, ran: string[]): Promise<void> {
  await context.exposeFunction(HOSTILE_CALL, (place: unknown) => ran.push(String(place)));
}

/** What must hold after every hostile screen: nothing ran, nothing was fetched from the hostile host. */
async function expectNothingRan(watched: Watched, ran: string[]): Promise<void> {
  const frame = watched.shell.module();
  // Handlers of a picture that failed to load run a moment later.
  await watched.page.waitForTimeout(300);
  expect(ran).toEqual([]);
  expect(
    watched.requests
      .map((request) => request.url())
      .filter((url) => url.includes(HOSTILE_HOST) || /^(javascript|data):/i.test(url)),
  ).toEqual([]);
  const planted = await plantedMarkup(frame);
  // The dev host's settings script is the one inline script a module page has.
  expect(planted.filter((entry) => entry !== 'SCRIPT')).toEqual([]);
  expect(planted.filter((entry) => entry === 'SCRIPT').length).toBeLessThanOrEqual(1);
  expect(await crashes(watched)).toEqual([]);
}

/** Handlers, script addresses, frames and inline scripts in the page: markup a text became. */
function plantedMarkup(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        if (/^on/i.test(attribute.name)) found.push(`${element.tagName} ${attribute.name}`);
        if (
          /^(href|src|srcdoc|action|formaction|xlink:href)$/i.test(attribute.name) &&
          /^\s*javascript:/i.test(attribute.value)
        )
          found.push(`${element.tagName} ${attribute.name}=javascript:`);
      }
      if (element.tagName === 'IFRAME' || (element.tagName === 'SCRIPT' && !element.hasAttribute('src')))
        found.push(element.tagName);
      if (element.tagName === 'IMG' && (element as HTMLImageElement).src.includes('hostile'))
        found.push('IMG hostile');
    }
    return found;
  });
}

const textOf = (frame: Frame, testId: string) => frame.getByTestId(testId).first().textContent();

describe('hostile names in the database', () => {
  it('shows family, room, device and scene names as text on every screen, and loads no picture from them', async () => {
    const ran: string[] = [];
    const watched = await devHost.fresh({ prepare: (context) => exposeTrap(context, ran) });
    const frame = watched.shell.module();
    const home = await homeShown(frame);

    expect(home.family).toBe(main.familyName);
    expect(await textOf(frame, 'family-description')).toBe(main.description);
    const roomNames = Object.values(names.rooms);
    // Between the overview and the module's own tab of the devices in no room, the rooms by name.
    const rooms = home.tabs.slice(1);
    expect(rooms.length).toBeGreaterThan(3);
    expect(rooms.at(-1)).toBe('其他设备');
    for (const tab of rooms.slice(0, -1)) expect(roomNames).toContain(tab);
    // A name of thousands of characters still makes a tab a finger can take whole.
    const stripWidth = await frame.locator('.dv-home-tabs__row').evaluate((row) => row.clientWidth);
    const tabWidths = await frame
      .getByTestId('home-room-tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().width));
    for (const width of tabWidths) expect(width).toBeLessThanOrEqual(stripWidth);

    const deviceNames = new Map(Object.entries(names.devices));
    const sceneNames = Object.values(names.scenes);
    let scenesSeen = 0;
    for (const tab of rooms) {
      await openTab(frame, tab);
      await frame.getByTestId('DvRoomDeviceCard').first().waitFor();
      await expect
        .poll(async () =>
          Number(await frame.getByTestId('DvRoomDeviceCard').first().getAttribute('data-item-count')),
        )
        .toBeGreaterThanOrEqual(0);
      for (const item of await deviceItems(frame)) expect(item.name).toBe(deviceNames.get(item.id));
      for (const scene of await frame.getByTestId('scene-tile').allTextContents()) {
        expect(sceneNames.some((name) => scene.includes(name))).toBe(true);
        scenesSeen += 1;
      }
    }
    expect(scenesSeen).toBeGreaterThan(0);

    // The overview tab lists devices by name too.
    await openTab(frame, home.tabs[0]);
    await frame.getByTestId('home-overview').waitFor();

    // The family pop-up: every family of the user, by its hostile name.
    await frame.getByTestId('family-name').click();
    await frame.getByTestId('family-popup').waitFor();
    const rows = await frame.getByTestId('family-row').allTextContents();
    expect(rows.length).toBeGreaterThan(1);
    const familyNames = Object.values(names.families).map((family) => family.familyName);
    for (const row of rows) expect(familyNames.some((name) => row.includes(name))).toBe(true);

    // A device page titled by its hostile name.
    const light = SAMPLE_IDS.devices.livingMainLight;
    await devHost
      .host()
      .control('openPage', { name: 'devicePage', arguments: { device: { deviceId: light } } });
    const devicePage = frame.getByTestId('DvDevicePage').last();
    await devicePage.waitFor();
    await expect.poll(() => devicePage.textContent(), { timeout: 10_000 }).toContain(names.devices[light]);

    await expectNothingRan(watched, ran);
  });
});

/** Hostile texts and pictures for the reply rewriter, by field, computed here and handed in. */
function hostilePool(): { texts: string[]; pictures: string[] } {
  const texts = Array.from({ length: 70 }, (_, i) => hostileText(`reply${i}`, i));
  const pictures = Array.from({ length: 12 }, (_, i) => hostilePicture(`cover${i}`, i));
  return { texts, pictures };
}

/**
 * Runs in the module's frame: puts hostile texts in every song title, singer, album and picture
 * address, and in the language, of what the host sends, before the module's listener sees it.
 */
function rewriteReplies(pool: { texts: string[]; pictures: string[] }): void {
  if (!location.pathname.startsWith('/module/')) return;
  const textKeys =
    /^(title|musicName|songName|singer|singerName|album|albums|albumName|albumNames|name|radioName|sheetName|tagName)$/;
  const pictureKeys = /^(imageUrl|imgUrl|picUrl|pic|coverUrl|cover|albumImg|backgroundImage)$/;
  let t = 0;
  let p = 0;
  const nextText = () => pool.texts[t++ % pool.texts.length];
  const nextPicture = () => pool.pictures[p++ % pool.pictures.length];
  // Read by the test: proof that hostile values were handed over at all.
  Object.defineProperty(window, '__relRewrites', { value: () => ({ texts: t, pictures: p }) });
  const rewrite = (value: unknown, key: string): unknown => {
    if (typeof value === 'string') {
      if (pictureKeys.test(key)) return nextPicture();
      if (textKeys.test(key)) return nextText();
      if (/^[[{]/.test(value)) {
        try {
          return JSON.stringify(rewrite(JSON.parse(value), ''));
        } catch {
          return value;
        }
      }
      return value;
    }
    if (Array.isArray(value)) return value.map((item) => rewrite(item, key));
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rewrite(v, k)]));
    }
    return value;
  };
  const mine = new WeakSet<Event>();
  window.addEventListener(
    'message',
    (event) => {
      if (mine.has(event) || typeof event.data !== 'string') return;
      let envelope: { channel?: string; message?: { namespace?: string; message?: string } };
      try {
        envelope = JSON.parse(event.data) as typeof envelope;
      } catch {
        return;
      }
      const inner = envelope.message;
      if (envelope.channel !== 'DomviaMessageChannel' || typeof inner?.message !== 'string') return;
      const body = rewrite(JSON.parse(inner.message), '') as Record<string, unknown>;
      if (inner.namespace === 'app_setting' || inner.namespace === 'appLanguageChangeReport')
        body.data = nextText();
      inner.message = JSON.stringify(body);
      event.stopImmediatePropagation();
      const next = new MessageEvent('message', {
        data: JSON.stringify(envelope),
        origin: event.origin,
        source: event.source,
      });
      mine.add(next);
      window.dispatchEvent(next);
    },
    true,
  );
}

describe("hostile texts in the host's replies and reports", () => {
  it('shows song titles, singers and albums as text, loads no cover from them, and survives a hostile language', async () => {
    const ran: string[] = [];
    const pool = hostilePool();
    const watched = await devHost.fresh({
      prepare: async (context) => {
        await exposeTrap(context, ran);
        await context.addInitScript(rewriteReplies, pool);
      },
    });
    const frame = watched.shell.module();
    await frame.getByTestId('root-page').waitFor();
    const { panel } = await devHost.host().state();

    const showsHostile = (text: string | null) =>
      pool.texts.some((hostile) => (text ?? '').includes(hostile));
    const startsHostile = (text: string) =>
      text.length >= 7 && pool.texts.some((hostile) => hostile.startsWith(text));

    // The room card's music slot: the panel's current song, title and singer.
    await homeShown(frame);
    await openTab(frame, names.rooms[SAMPLE_IDS.rooms.living]);
    const song = frame.getByTestId('music-song-name').first();
    await expect.poll(() => song.textContent().then(showsHostile), { timeout: 15_000 }).toBe(true);
    expect(showsHostile(await frame.getByTestId('music-song-singer').first().textContent())).toBe(true);

    // The music home screen and its now-playing strip.
    await devHost.host().control('openPage', {
      name: 'TavlinMusic',
      arguments: { deviceId: panel.deviceId, uid: panel.uid, deviceFlag: '1' },
    });
    await frame.getByTestId('DVMusicPlayItem').last().waitFor({ timeout: 15_000 });
    // A panel song list, opened from the first tag of the music home screen.
    await frame
      .locator(
        '[data-testid^="music-tag-"]:not([data-testid="music-tag-play"]):not([data-testid="music-tag-spinner"])',
      )
      .first()
      .click();
    const rows = frame.getByTestId('music-list-row-title');
    await rows.first().waitFor({ timeout: 15_000 });
    // Rows cut a name before its first bracket; what is left is the hostile text's start, as characters.
    for (const title of await rows.allTextContents()) expect(startsHostile(title)).toBe(true);

    // Search results.
    await devHost.host().control('openPage', {
      name: 'musicSearchPage',
      arguments: { uid: panel.uid, deviceId: panel.deviceId },
    });
    await frame.getByTestId('search-input').last().fill('a');
    await frame.getByTestId('search-input').last().press('Enter');
    const results = frame.getByTestId('search-result-title');
    await results.first().waitFor({ timeout: 15_000 });
    for (const title of await results.allTextContents()) expect(startsHostile(title)).toBe(true);

    // Playback reports carry new hostile songs.
    for (const op of ['next', 'pause', 'play', 'another'] as const) {
      const seq = await watched.shell.lastSeq();
      await devHost.host().control('playback', { op });
      await watched.shell.waitForLog({ direction: 'down', summary: 'musicStatusChange' }, { afterSeq: seq });
    }

    const rewrites = await frame.evaluate(() =>
      (window as unknown as { __relRewrites: () => object }).__relRewrites(),
    );
    expect(rewrites).toMatchObject({ texts: expect.any(Number), pictures: expect.any(Number) });
    expect((rewrites as { pictures: number }).pictures).toBeGreaterThan(10);

    // A language report the host garbled.
    await devHost.host().control('language', { code: '<img src=x onerror=a()>' });
    await devHost.host().control('language', { code: 'zh' });
    await expectNothingRan(watched, ran);
  });

  it('the detector sees markup that does reach the page, and the content policy keeps it from running', async () => {
    const ran: string[] = [];
    const watched = await devHost.fresh({
      initScripts: [watchPolicyViolations],
      prepare: (context) => exposeTrap(context, ran),
    });
    const frame = watched.shell.module();
    await frame.getByTestId('root-page').waitFor();
    await frame.evaluate(
      (html) => document.body.insertAdjacentHTML('beforeend', html),
      hostileText('probe', 0),
    );
    expect(await plantedMarkup(frame)).toContain('IMG onerror');
    // The picture is refused, and so is the handler its failure would have run.
    await expect
      .poll(async () => (await policyViolations(frame)).map((line) => line.split(' ')[0]).sort())
      .toEqual(['img-src', 'script-src-attr']);
    expect(ran).toEqual([]);
    // The browser may list the refused request; it never leaves.
    await expect
      .poll(() =>
        watched.requests
          .filter((request) => request.url().includes(HOSTILE_HOST))
          .map((request) => request.failure()?.errorText ?? 'sent'),
      )
      .toEqual(expect.not.arrayContaining(['sent']));
  });
});
