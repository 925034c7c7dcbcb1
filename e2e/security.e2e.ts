// What a host's security review asks of the module, in both engines it ships to: the page's
// content policy refuses nothing the module does on any screen, the database key is out of page
// script's reach once the module has started, and names from data can neither turn the text
// around them nor lose their tail to a NUL.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { zh } from '../src/translation/zh';
import {
  envelopes,
  musicRequest,
  reply,
  startLane,
  tap,
  textOf,
  until,
  type Engine,
  type Lane,
} from './support/engine_lanes';
import { openBottomTab, openModulePage, reloadModule } from './support/module_ui';
import { isPolicyConsoleLine, policyViolations, watchPolicyViolations } from './support/policy_watch';
import { homeShown, openTab, watchedDevHostPerFile } from './support/reliability_support';
import { everyRoute } from './support/screen_routes';
import { webkitLaneMissing } from './support/webkit_host';

const missing = webkitLaneMissing();

const { devices, gateways } = SAMPLE_IDS;
const panel = { uid: gateways.living, deviceId: devices.tavlin };

describe('the content policy in the dev host, whose scripts it allows by nonce', () => {
  const devHost = watchedDevHostPerFile();

  it('refuses nothing the module does on any screen', async () => {
    const watched = await devHost.fresh({ initScripts: [watchPolicyViolations] });
    const { shell } = watched;
    let frame = shell.module();
    const home = await homeShown(frame);
    for (const tab of home.tabs) await openTab(frame, tab);
    await frame.getByTestId('family-name').click();
    await frame.getByTestId('family-popup').getByTestId('family-row').first().waitFor();
    await frame.getByTestId('family-popup').getByRole('button', { name: zh.close, exact: true }).click();
    await openBottomTab(frame, zh.tabSmart);
    await openBottomTab(frame, zh.discoverTitle);

    const hostPanel = (await devHost.host().state()).panel;
    for (const [name, args] of everyRoute(hostPanel)) {
      await openModulePage(shell, name, args);
      await frame.waitForTimeout(600);
    }
    // Search results bring the host's covers; the older music pages are reached as a user does.
    await frame.getByTestId('search-input').last().fill('a');
    await frame.getByTestId('search-input').last().press('Enter');
    await frame.getByTestId('search-result-title').first().waitFor();
    frame = await reloadModule(shell);
    await openModulePage(shell, 'TavlinPage', {});
    await frame.getByTestId(`tavlin-panel-${devices.tavlin}`).click();
    await frame.getByTestId('open-music').click();
    await frame.getByTestId('MusicPage').waitFor();
    await frame.getByTestId('MusicPage').getByRole('button').nth(1).click();
    await frame.getByTestId('DVMusicListPage').waitFor();
    await frame.waitForTimeout(500);

    expect(await policyViolations(frame)).toEqual([]);
    expect(watched.consoleLines.filter(isPolicyConsoleLine)).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    'lets the %s frame’s bridge and insets in, and the module starts under it',
    async (host) => {
      const choice = JSON.stringify({ host, safeTop: 47, safeBottom: 34 });
      const watched = await devHost.fresh({
        initScripts: [
          `sessionStorage.setItem('devhost.frame', ${JSON.stringify(choice)});`,
          watchPolicyViolations,
        ],
      });
      const frame = watched.shell.module();
      expect(frame.url()).toContain(`host=${host}`);
      await homeShown(frame);
      // The inset style the host wrote into the page took effect.
      const top = await frame.evaluate(() =>
        getComputedStyle(document.querySelector('.dv-app') as Element).getPropertyValue('--dv-safe-top'),
      );
      expect(top.trim()).toBe('47px');
      expect(await policyViolations(frame)).toEqual([]);
      expect(watched.consoleLines.filter(isPolicyConsoleLine)).toEqual([]);
    },
  );
});

const lanes: { engine: Engine; skip: boolean }[] = [
  { engine: 'chromium', skip: false },
  { engine: 'webkit', skip: missing !== undefined },
];

/** Every own enumerable global, followed four levels deep, that holds `needle` in a text. */
const FIND_IN_GLOBALS = `
  const seen = new Set();
  const found = [];
  const walk = (value, path, depth) => {
    if (typeof value === 'string') {
      if (value.includes(needle)) found.push(path);
      return;
    }
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return;
    if (depth > 4 || seen.has(value) || value instanceof Node || value === window) return;
    seen.add(value);
    let names = [];
    try { names = Object.keys(value); } catch { return; }
    for (const name of names) {
      let next;
      try { next = value[name]; } catch { continue; }
      walk(next, path + '.' + name, depth + 1);
    }
  };
  for (const name of Object.keys(window)) {
    let value;
    try { value = window[name]; } catch { continue; }
    walk(value, name, 0);
  }
  const html = document.documentElement.outerHTML;
  if (html.includes(needle)) found.push('the document');
  for (const store of [localStorage, sessionStorage])
    for (let i = 0; i < store.length; i++) if ((store.getItem(store.key(i)) ?? '').includes(needle)) found.push('storage');
  return found;`;

const findInGlobals = (lane: Lane, needle: string) =>
  lane.evaluate<string[]>(`const needle = ${JSON.stringify(needle)};${FIND_IN_GLOBALS}`);

/** Opens the search page as the host asks, searches "a" and answers with `songs`. */
async function searchAnswered(lane: Lane, songs: Record<string, unknown>[]): Promise<void> {
  await lane.send({
    channel: 'container',
    action: 'openPage',
    name: 'musicSearchPage',
    arguments: panel,
  });
  await until(
    () => textOf(lane, '[data-testid="DVTavlinMusicSearchPage"] [data-testid="search-input"]'),
    (text) => text !== null,
  );
  const from = lane.ups().length;
  await lane.evaluate(`
    const input = [...document.querySelectorAll('[data-testid="search-input"]')].pop();
    input.focus();
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    set.call(input, 'a');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // The page submits the text it has drawn, so the field's text is drawn first.
    await new Promise((done) => setTimeout(done, 100));
    input.form.requestSubmit();
    return true;`);
  const asked = await musicRequest(lane, 'getTagMusicList', from);
  await reply(lane, 'music_control', asked.message?.serial, { errorCode: 0, data: songs });
  await until(
    () => textOf(lane, '[data-testid="search-result-title"]'),
    (text) => text !== null,
  );
}

describe.each(lanes)('$engine', ({ engine, skip }) => {
  describe.skipIf(skip)('a host of this engine', () => {
    let lane: Lane;
    beforeAll(async () => {
      lane = await startLane(engine, { platform: engine === 'webkit' ? 'ios' : 'android' });
      await until(
        () =>
          lane.evaluate<number>(`return document.querySelectorAll('[data-testid="home-room-tab"]').length;`),
        (tabs) => tabs > 1,
      );
    });
    afterAll(async () => lane?.close());

    it('keeps the database key out of page script’s reach once the module has started', async () => {
      const key = lane.folder.databaseKey;
      // The module has read the file with it, so it was handed over.
      expect(await textOf(lane, '[data-testid="family-name"]')).toBe('我的家');
      const settings = await lane.evaluate<Record<string, unknown>>('return window.__DOMVIA_CONFIG__ ?? {};');
      expect(settings).not.toHaveProperty('databaseKey');
      expect(settings).not.toHaveProperty('databaseRawKey');
      expect(settings).toMatchObject({ defaultUserId: SAMPLE_IDS.userId });
      expect(await findInGlobals(lane, key)).toEqual([]);
      // The search would find a key left in a global.
      await lane.evaluate(
        `window.__probe = { deep: { list: [${JSON.stringify(`k:${key}`)}] } }; return true;`,
      );
      expect(await findInGlobals(lane, key)).toEqual(['__probe.deep.list.0']);
      await lane.evaluate('delete window.__probe; return true;');
    });

    it('shows a NUL in a device name as a visible mark, with the rest of the name', async () => {
      await tap(lane, '[data-testid="home-room-tab"]', '客厅');
      const result = await lane.write({
        op: 'rename',
        deviceId: devices.livingMainLight,
        name: 'nul\0after',
      });
      expect(result.ok).toBe(true);
      const shown = await until(
        () => textOf(lane, `[data-device-id="${devices.livingMainLight}"] [data-testid="device-name"]`),
        (text) => text !== null && text.startsWith('nul') && text.length > 3,
      );
      expect(shown).toBe('nul\u2400after');
      // The family pop-up too, while the main screen is on top; choosing the family closes it.
      await tap(lane, '[data-testid="family-name"]');
      await tap(lane, '[data-testid="family-row"]', '我的家');
      await until(
        () =>
          lane.evaluate<boolean>(`return document.querySelector('[data-testid="family-popup"]') === null;`),
        (closed) => closed,
      );
    });

    it('keeps an album that ends in a right-to-left override from turning the singer around', async () => {
      await searchAnswered(lane, [
        { musicId: 'm-rlo', title: 'Night Train', albums: 'Album\u202e', singer: 'Singer Name' },
      ]);
      // Where each character of the line is drawn (its first box's left edge), once every one is
      // drawn: a busy engine may not have laid the new row out yet when first asked.
      const measure = () =>
        lane.evaluate<{ text: string; lefts: (number | null)[] }>(`
        // The page has slid in and the row holds still.
        const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
        await Promise.all(finite.map((a) => a.finished.catch(() => {})));
        const row = document.querySelector('[data-testid="search-result-subtitle"]');
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        const text = [];
        const lefts = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (let i = 0; i < node.data.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const box = range.getClientRects()[0];
            text.push(node.data[i]);
            lefts.push(box && box.width > 0 ? box.left : null);
          }
        }
        return { text: text.join(''), lefts };`);
      // Spaces and the override itself draw no box of their own.
      const undrawn = (found: { text: string; lefts: (number | null)[] }) =>
        found.lefts.some((left, at) => left === null && !/[\s\p{Cf}]/u.test(found.text[at]));
      let line = await measure();
      for (let tries = 0; tries < 50 && undrawn(line); tries++) {
        await new Promise((done) => setTimeout(done, 100));
        line = await measure();
      }
      expect(line.text).toBe('Album\u202e • Singer Name');
      const at = (index: number) => line.lefts[index] ?? Number.NaN;
      const bullet = line.text.indexOf('•');
      const singerStart = line.text.indexOf('S');
      // The album keeps its place before the bullet, and the singer reads on after it.
      expect(at(0)).toBeLessThan(at(bullet));
      expect(at(bullet)).toBeLessThan(at(singerStart));
      for (let i = singerStart; i < line.text.length - 1; i++) {
        if (line.text[i] !== ' ' && line.text[i + 1] !== ' ') expect(at(i)).toBeLessThan(at(i + 1));
      }
    });

    it('refused nothing under its content policy on the screens a user reaches', async () => {
      await lane.send({ channel: 'container', action: 'background' });
      await lane.send({ channel: 'container', action: 'foreground' });
      const from = lane.ups().length;
      for (const [name, args] of everyRoute(panel)) {
        await lane.send({ channel: 'container', action: 'openPage', name, arguments: args });
        await new Promise((done) => setTimeout(done, 400));
      }
      // The module asked for what its pages show; no answer was needed for what is refused.
      expect(envelopes(lane, from).some((e) => e.namespace === 'music_control')).toBe(true);
      expect(await lane.policyRefusals()).toEqual([]);
    });
  });
});
