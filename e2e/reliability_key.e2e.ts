import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import {
  homeShown,
  hostDatabase,
  openTab,
  replaceFile,
  watchedDevHostPerFile,
  type Watched,
} from './support/reliability_support';

const devHost = watchedDevHostPerFile();

/** The key as a screen, a log or a request could carry it: text, hex, base64, and the derived key. */
function keyForms(key: string, file: Buffer): { form: string; value: string }[] {
  const bytes = Buffer.from(key, 'utf8');
  // What the engine is handed after the first open: the SQLCipher key derived from the pass phrase.
  const derived = pbkdf2Sync(bytes, file.subarray(0, 16), 256_000, 32, 'sha512');
  return [
    { form: 'text', value: key },
    { form: 'text, lower case', value: key.toLowerCase() },
    { form: 'hex', value: bytes.toString('hex') },
    { form: 'hex, upper case', value: bytes.toString('hex').toUpperCase() },
    { form: 'base64', value: bytes.toString('base64') },
    { form: 'URI-encoded', value: encodeURIComponent(key) },
    { form: 'derived key, hex', value: derived.toString('hex') },
    { form: 'derived key, hex, upper case', value: derived.toString('hex').toUpperCase() },
  ];
}

/** The module page as served: the settings script is where the host hands the key over. */
const SETTINGS_SCRIPT = /<script nonce="[^"]+">[^<]*window\.__DOMVIA_CONFIG__ = \{.*?\};<\/script>/;

interface Recorded {
  place: string;
  text: string;
}

/** `work`, or `fallback` when it has not settled within a second (a body still streaming). */
function within<T>(work: Promise<T>, fallback: T): Promise<T> {
  return Promise.race([
    work.catch(() => fallback),
    new Promise<T>((done) => setTimeout(() => done(fallback), 1000)),
  ]);
}

async function bodyOf(response: Response): Promise<string> {
  const type = response.headers()['content-type'] ?? '';
  // The event stream never ends; what it carried is in the host's log, read below.
  if (type.includes('text/event-stream')) return '';
  return (await within(response.body(), Buffer.from('[unreadable body]'))).toString('latin1');
}

/** Everything the browser and the host let out during the flows, each with where it was seen. */
async function recordEverything(watched: Watched, responses: Response[]): Promise<Recorded[]> {
  const recorded: Recorded[] = [];
  for (const [i, line] of watched.consoleLines.entries())
    recorded.push({ place: `console #${i}`, text: line });
  for (const request of watched.requests) {
    recorded.push({
      place: `request ${request.method()} ${request.url()}`,
      text: `${request.url()}\n${JSON.stringify(await within(request.allHeaders(), request.headers()))}\n${request.postData() ?? ''}`,
    });
  }
  for (const response of responses) {
    let body = await bodyOf(response);
    const url = new URL(response.url());
    if (url.pathname === '/module/' || url.pathname === '/module/index.html') {
      // The one place the key may be: the settings object the host injects. Nothing else in the page.
      expect(body).toMatch(SETTINGS_SCRIPT);
      body = body.replace(SETTINGS_SCRIPT, '');
    }
    recorded.push({
      place: `response ${response.status()} ${response.url()}`,
      text: `${JSON.stringify(await within(response.allHeaders(), response.headers()))}\n${body}`,
    });
  }
  for (const frame of watched.page.frames()) {
    recorded.push({ place: `DOM of ${frame.url()}`, text: await frame.content() });
    const storage = await frame.evaluate(() => {
      const dump = (store: Storage) =>
        Object.fromEntries(
          Array.from({ length: store.length }, (_, i) => store.key(i) ?? '').map((k) => [
            k,
            store.getItem(k),
          ]),
        );
      return JSON.stringify({
        local: dump(localStorage),
        session: dump(sessionStorage),
        cookie: document.cookie,
      });
    });
    recorded.push({ place: `storage of ${frame.url()}`, text: storage });
  }
  recorded.push({ place: "the host's log", text: JSON.stringify(await devHost.host().log()) });
  recorded.push({ place: "the host's state", text: JSON.stringify(await devHost.host().state()) });
  recorded.push({ place: "the dev host's output", text: devHost.host().output() });
  return recorded;
}

describe('the database key', () => {
  it('appears nowhere the flows reach: console, DOM, storage, requests, responses, the host log', async () => {
    const responses: Response[] = [];
    const watched = await devHost.fresh({
      prepare: async (context) => {
        context.on('response', (response) => responses.push(response));
      },
    });
    const host = devHost.host();
    const frame = watched.shell.module();
    const { path, key } = hostDatabase(host.dataDir);
    const good = readFileSync(path);

    // Home, every room, a tap, the family pop-up.
    const home = await homeShown(frame);
    for (const tab of home.tabs) await openTab(frame, tab);
    await openTab(frame, '客厅');
    await frame.locator(`[data-device-id="${SAMPLE_IDS.devices.tvSocket}"]`).first().click();
    await watched.shell.waitForLog({ direction: 'up', summary: 'device_control' });

    // Files the engine refuses: the error texts are where a key would slip out.
    for (const bad of [randomBytes(good.length), Buffer.concat([good.subarray(0, 16), randomBytes(4080)])]) {
      const from = watched.requests.length;
      replaceFile(path, bad);
      await host.control('databaseChanged');
      await openTab(frame, '餐厅');
      await openTab(frame, '客厅');
      await expect
        .poll(() => watched.requests.slice(from).some((request) => request.url().endsWith('/db/domvia.db')))
        .toBe(true);
      await watched.page.waitForTimeout(800);
    }
    replaceFile(path, good);
    await host.control('databaseChanged');
    await openTab(frame, '餐厅');

    await frame.getByTestId('family-name').click();
    await frame.getByTestId('family-popup').waitFor();

    // A device page, the music screens, lifecycle and language reports.
    await host.control('openPage', {
      name: 'devicePage',
      arguments: { device: { deviceId: SAMPLE_IDS.devices.livingMainLight } },
    });
    await frame.getByTestId('DvDevicePage').last().waitFor();
    const { panel } = await host.state();
    await host.control('openPage', {
      name: 'TavlinMusic',
      arguments: { deviceId: panel.deviceId, uid: panel.uid, deviceFlag: '1' },
    });
    await frame.getByTestId('DVMusicTagList').last().waitFor();
    await host.control('openPage', {
      name: 'musicSearchPage',
      arguments: { uid: panel.uid, deviceId: panel.deviceId },
    });
    await frame.getByTestId('search-input').last().fill('a');
    await frame.getByTestId('search-input').last().press('Enter');
    await frame.getByTestId('search-result-title').first().waitFor();
    await host.control('lifecycle', { state: 'background' });
    await host.control('lifecycle', { state: 'foreground' });
    await host.control('language', { code: 'en' });
    await watched.page.waitForTimeout(500);

    const recorded = await recordEverything(watched, responses);
    expect(recorded.length).toBeGreaterThan(50);
    // The flows did open the database: the key reached the engine.
    expect(watched.consoleLines.some((line) => line.includes('查询到的设备'))).toBe(true);
    const leaks = keyForms(key, good).flatMap(({ form, value }) =>
      recorded.filter((entry) => entry.text.includes(value)).map((entry) => `${form} in ${entry.place}`),
    );
    expect(leaks).toEqual([]);
  });
});
