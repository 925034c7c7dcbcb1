// The built package against a stand-in Android host: the bundle served from a sub-path by a plain
// static server, an injected `DomviaBridge` that records what the module posts, the settings
// injected before any script. What a native host sees and sends, nothing of the dev host.
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { openSampleDatabase, writeSampleDatabase } from '../devhost/sample_db/write_sample_database';
import {
  hostMessage,
  hostWireText,
  routeFragment,
  type ContainerToModule,
  type DomviaConfigInput,
  type ModuleToHostWire,
  type OrientationRequest,
  type StatusBarRequest,
  type RouteFragment,
} from '../src/message_channel/host_contract';
import { launchChromium } from './support/chromium';
import { newTestPage } from './support/test_fonts';
import { startStaticServer, type StaticServer } from './support/contract_static_server';

// The package under test; DOMVIA_E2E_DIST points at another build than the shared dist/.
const DIST = resolve(process.env.DOMVIA_E2E_DIST ?? 'dist');
/**
 * Both prefixes begin and end with a slash: the tests join them straight between the server's
 * origin and a file name.
 */
const BUNDLE = '/packages/domvia/0.1/';
const DATABASES = '/host/databases/';

/**
 * One server, browser and data folder serve every test here. Nothing in the tests clears
 * `server.requests`, so a test reads the whole log so far or counts from a mark it took itself.
 */
let server: StaticServer;
let browser: Browser;
let dataDir: string;
/**
 * A new key on each run, 16 random bytes written as 32 hex characters. The same text writes the
 * sample database, goes into the module's settings and opens the working copy that the
 * databaseChanged test edits.
 */
const databaseKey = randomBytes(16).toString('hex');

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'domvia-contract-'));
  mkdirSync(join(dataDir, 'databases'));
  writeSampleDatabase({ path: join(dataDir, 'databases', 'domvia.db'), key: databaseKey, size: 'normal' });
  // The database file is written before the server starts. Only the database folder gets
  // validators, which the 304 checks below depend on; the bundle is expected to answer 200 each
  // time.
  server = await startStaticServer([
    { prefix: BUNDLE, dir: DIST },
    { prefix: DATABASES, dir: join(dataDir, 'databases'), validators: true },
  ]);
  browser = await launchChromium();
});

afterAll(async () => {
  // Each part may be unset if the set-up failed half way, hence the optional calls. The folder is
  // removed after the server that reads from it has closed.
  await browser?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Uncaught errors by page, filled by openModule and compared with an empty list at the end of the
 * database tests. The weak keys let a page's list go together with the page.
 */
const pageErrors = new WeakMap<Page, string[]>();

/**
 * What openModule puts on the page's window. `onmessage` starts as null and is the module's to
 * set; deliver calls whatever is there.
 */
interface PageGlobals {
  __DOMVIA_CONFIG__?: DomviaConfigInput;
  __posted: string[];
  DomviaBridge: { postMessage(text: string): void; onmessage: ((event: { data: string }) => void) | null };
}

/** Opens the package like an Android host: bridge object and settings before the bundle runs. */
async function openModule(route?: RouteFragment, config: DomviaConfigInput = { platform: 'android' }) {
  const page = await newTestPage(browser, { viewport: { width: 375, height: 818 } });
  const errors: string[] = [];
  pageErrors.set(page, errors);
  // Attached before the page is opened, so that errors thrown during start-up are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs before the page's own scripts. The function is sent to the browser as text
  // and cannot see this file's variables, so the settings travel as its argument.
  await page.addInitScript((settings) => {
    const scope = window as unknown as PageGlobals;
    scope.__DOMVIA_CONFIG__ = settings;
    scope.__posted = [];
    scope.DomviaBridge = {
      postMessage: (text: string) => {
        // Kept as the raw text, since one test checks how the serial is spelled and not just its
        // parsed value.
        scope.__posted.push(text);
      },
      onmessage: null,
    };
  }, config);
  // The route sits after the # and is not sent to the server, which sees a plain request for
  // index.html.
  await page.goto(`${server.origin}${BUNDLE}index.html${route ? routeFragment(route) : ''}`);
  return page;
}

/** The text is still there after the page had time to redraw. */
async function settles(locator: Locator, text: string): Promise<void> {
  // A fixed wait, not a poll: the text is already right at this point, so a poll would pass at
  // once and miss a late change.
  await new Promise((done) => setTimeout(done, 400));
  expect(await locator.textContent()).toBe(text);
}

/**
 * Returns the texts in posting order since the page loaded. The list only grows, so the tests that
 * compare whole lists expect earlier posts to be there still.
 */
async function postedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as PageGlobals).__posted.slice());
}

/**
 * The cast checks nothing about the shape, but a text that is not JSON throws here and fails the
 * test.
 */
async function posted(page: Page): Promise<ModuleToHostWire[]> {
  return (await postedTexts(page)).map((text) => JSON.parse(text) as ModuleToHostWire);
}

/** Delivers one wire text the way the reply proxy does. */
async function deliver(page: Page, text: string): Promise<void> {
  // While the module has set no handler the text is dropped without a sign, so tests first wait
  // for something that shows the module is running, such as its language request.
  await page.evaluate(
    (wire) => (window as unknown as PageGlobals).DomviaBridge.onmessage?.({ data: wire }),
    text,
  );
}

/**
 * Finds the first app_setting message, skipping container wires and other namespaces. Undefined
 * means that it has not been posted yet, which is what the callers poll on.
 */
function languageRequest(wires: ModuleToHostWire[]) {
  for (const wire of wires) {
    if (!('channel' in wire) || wire.channel !== 'DomviaMessageChannel') continue;
    if ('message' in wire.message && wire.message.namespace === 'app_setting') return wire.message;
  }
  return undefined;
}

async function languageSerial(page: Page): Promise<number> {
  await expect.poll(async () => languageRequest(await posted(page))).toBeDefined();
  // The second read cannot come back empty: posts are never removed, so the request the poll found
  // is still the first one.
  return languageRequest(await posted(page))!.message.serial;
}

describe('start-up exchange', () => {
  it('posts the page-show notice and asks for the language with an integer serial, as JSON text', async () => {
    const page = await openModule();
    try {
      await expect.poll(async () => languageRequest(await posted(page))).toBeDefined();
      // Read once, after the language request has arrived. The page-show notice is not polled for,
      // so it must have been posted by then.
      const wires = await posted(page);
      expect(wires).toContainEqual({
        channel: 'DomviaMessageChannel',
        message: { namespace: '', message: { action: 'interactivePopGestureRecognizer', enable: 0 } },
      });
      const request = languageRequest(wires)!;
      expect(request).toEqual({
        namespace: 'app_setting',
        message: { action: 'getAPPLanguage', serial: expect.any(Number) },
      });
      expect(Number.isSafeInteger(request.message.serial)).toBe(true);
      // The serial is written as a JSON integer, which a host must echo unchanged.
      const text = (await postedTexts(page)).find((t) => t.includes('getAPPLanguage'))!;
      // The closing brace is part of the match: for serial 7 the text must hold "serial":7}
      // exactly. A 7.0 would parse to the same number but fail here, and so would any key written
      // after the serial.
      expect(text).toContain(`"serial":${request.message.serial}}`);
      // Every text is a wire object; bodies are maps, never JSON strings.
      for (const wire of wires) {
        // Only the type is checked, because the page-show notice has an empty namespace. Wires
        // without a message, such as container requests, are passed over.
        if ('message' in wire) expect(typeof wire.message.namespace === 'string').toBe(true);
        if ('message' in wire && 'message' in wire.message)
          expect(typeof wire.message.message).toBe('object');
      }
    } finally {
      await page.close();
    }
  });
});

describe('language: reply and report', () => {
  it('follows the reply to its own serial only, then the report', async () => {
    // The room page is opened without a room id and shows its empty text, one translated word that
    // tells which language is in force.
    const page = await openModule({ route: 'roomPage' });
    try {
      const empty = page.getByTestId('room-page-empty');
      // No locale until the host answers: the text is English.
      await expect.poll(() => empty.textContent()).toBe('Unknown');
      const serial = await languageSerial(page);

      const reply = (body: object) => hostWireText(hostMessage('app_setting', body));
      // The wrong serial goes first on purpose. If the module took it as the answer, the request
      // would be used up in French and the German reply after it would be ignored.
      await deliver(page, reply({ serial: serial + 1, errorCode: 0, data: 'fr' }));
      await deliver(page, reply({ serial, errorCode: 0, data: 'de' }));
      await expect.poll(() => empty.textContent()).toBe('Unbekannt');
      // Each serial is answered once: a second delivery changes nothing.
      await deliver(page, reply({ serial, errorCode: 0, data: 'ja' }));
      await settles(empty, 'Unbekannt');

      // A report carries no serial and answers no request, so it takes effect even though the
      // language request has been settled.
      const report = { action: 'appLanguageChangeReport', data: 'zh' };
      await deliver(page, hostWireText(hostMessage('app_setting_report', report)));
      await expect.poll(() => empty.textContent()).toBe('未知');
      await expect.poll(() => page.locator('html').getAttribute('lang')).toBe('zh');
    } finally {
      await page.close();
    }
  });

  it('drops a reply whose serial is text, and the request stays answerable', async () => {
    const page = await openModule({ route: 'roomPage' });
    try {
      const serial = await languageSerial(page);
      // Only the type of the serial is wrong: for 5 the reply says "5". The Spanish reply that
      // follows has the number, and it shows only if the first one did not use up the request.
      const textSerial = JSON.stringify({ serial: String(serial), errorCode: 0, data: 'de' });
      await deliver(page, hostWireText({ namespace: 'app_setting', message: textSerial }));
      await deliver(page, hostWireText(hostMessage('app_setting', { serial, errorCode: 0, data: 'es' })));
      await expect.poll(() => page.getByTestId('room-page-empty').textContent()).toBe('Desconocido');
    } finally {
      await page.close();
    }
  });

  it('drops a report whose message is a map instead of JSON text', async () => {
    const page = await openModule({ route: 'roomPage' });
    try {
      const empty = page.getByTestId('room-page-empty');
      // Spanish is set first, so the text is known to come from the host. Had the report below
      // been accepted, the text would turn German.
      await deliver(
        page,
        hostWireText(
          hostMessage('app_setting', { serial: await languageSerial(page), errorCode: 0, data: 'es' }),
        ),
      );
      await expect.poll(() => empty.textContent()).toBe('Desconocido');
      const asMap = {
        namespace: 'app_setting_report',
        message: { action: 'appLanguageChangeReport', data: 'de' },
      };
      // Built by hand instead of with hostWireText, so that the message stays a map inside the
      // wire.
      await deliver(page, JSON.stringify({ channel: 'DomviaMessageChannel', message: asMap }));
      await settles(empty, 'Desconocido');
    } finally {
      await page.close();
    }
  });
});

describe('host pages and containers', () => {
  it('asks the host for a page the route table lacks', async () => {
    // The test page is a developer page: a host build with its tools turned on.
    const page = await openModule(undefined, { platform: 'android', developerTools: true });
    try {
      // Unanswered, the language stays English.
      await page.getByRole('tab', { name: 'Discover' }).click();
      await page.getByRole('button', { name: 'Test page' }).click();
      await page.getByRole('button', { name: 'unknown page (host)' }).click();
      await expect
        .poll(() => posted(page))
        .toContainEqual({ channel: 'container', action: 'openPage', name: 'addDeviceVc', arguments: {} });
    } finally {
      await page.close();
    }
  });

  it('opens the page the fragment names, and popping it closes the container', async () => {
    // The value holds spaces and an ampersand, so it arrives whole only if the fragment's encoding
    // and the module's decoding agree.
    const page = await openModule({ route: 'simplePage', args: { data: 'from the host & co' } });
    try {
      await expect.poll(() => page.getByTestId('simple-data').textContent()).toBe('data: from the host & co');
      // The root page still started underneath: it asked for the language.
      await languageSerial(page);
      // Opening a page from the fragment must post nothing on the container channel. The
      // closeContainer found below therefore comes from the click on the back button.
      expect((await posted(page)).filter((wire) => 'action' in wire && wire.channel === 'container')).toEqual(
        [],
      );
      // The back button is named in the module's language.
      await page.locator('.dv-sample__back').click();
      await expect
        .poll(() => posted(page))
        .toContainEqual({ channel: 'container', action: 'closeContainer', result: null });
    } finally {
      await page.close();
    }
  });

  it('opens a module page the host asks for on the container channel', async () => {
    const page = await openModule();
    try {
      // The request shows that the module is up; a page pushed before it listens would be lost.
      await languageSerial(page);
      await deliver(
        page,
        JSON.stringify({
          channel: 'container',
          action: 'openPage',
          name: 'simplePage',
          arguments: { data: 'pushed' },
        }),
      );
      await expect.poll(() => page.getByTestId('simple-data').textContent()).toBe('data: pushed');
    } finally {
      await page.close();
    }
  });
});

describe('served from a sub-path', () => {
  it('loads its assets, the engine and the database relative to the page, revalidating the database', async () => {
    const page = await openModule(
      { route: 'roomPage', args: { roomId: SAMPLE_IDS.rooms.living } },
      {
        platform: 'android',
        databaseDirectory: `${server.origin}${DATABASES}`,
        databaseKey,
        defaultFamilyId: SAMPLE_IDS.families.main,
        defaultUserId: SAMPLE_IDS.userId,
      },
    );
    try {
      // This name comes from the database, so seeing it means that the engine has loaded and the
      // file was opened with the key. The request checks below rely on both having happened.
      await expect.poll(() => page.getByText('客厅主灯').count(), { timeout: 20000 }).toBeGreaterThan(0);

      // Every face of every font rule resolves beside its stylesheet, and the icon font loads.
      const fontSources = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const sheet of Array.from(document.styleSheets)) {
          // The test's own faces (e2e/support/test_fonts.ts) are no part of the package.
          if ((sheet.ownerNode as HTMLElement | null)?.dataset.e2eFonts !== undefined) continue;
          for (const rule of Array.from(sheet.cssRules)) {
            if (!(rule instanceof CSSFontFaceRule)) continue;
            const src = rule.style.getPropertyValue('src');
            for (const match of src.matchAll(/url\("?([^")]+)"?\)/g)) {
              // Embedded data: fonts need no request and are skipped. The others resolve against
              // their stylesheet: ./a.woff2 in a sheet under assets/ becomes assets/a.woff2 in the
              // package. A sheet without an address uses the page's base instead.
              if (!match[1].startsWith('data:'))
                urls.push(new URL(match[1], sheet.href ?? document.baseURI).href);
            }
          }
        }
        // These fetches land in the server's log as well, so the checks on bundle requests further
        // down cover them.
        const statuses = await Promise.all(urls.map(async (url) => (await fetch(url)).status));
        // The load gives an empty list when no rule declares the family, and `every` is true of an
        // empty list, so the length is tested as well.
        const faces = await document.fonts.load('16px iconfont');
        return {
          urls,
          statuses,
          loaded: faces.length > 0 && faces.every((face) => face.status === 'loaded'),
        };
      });
      // Without this check the two `every` checks below would pass on a page that declares no font
      // files at all.
      expect(fontSources.urls.length).toBeGreaterThan(0);
      expect(fontSources.urls.every((url) => url.startsWith(`${server.origin}${BUNDLE}assets/`))).toBe(true);
      expect(fontSources.statuses.every((status) => status === 200)).toBe(true);
      expect(fontSources.loaded).toBe(true);

      const wasm = server.requests.filter((request) => request.path.endsWith('.wasm'));
      // The loop below proves nothing about an empty list, so at least one engine request is
      // required first. Browsers compile WebAssembly from a stream only when it is served as
      // application/wasm.
      expect(wasm.length).toBeGreaterThan(0);
      for (const request of wasm) {
        expect(request.path.startsWith(`${BUNDLE}assets/`)).toBe(true);
        expect(request).toMatchObject({ status: 200, contentType: 'application/wasm' });
      }
      // Nothing was asked for outside the package and the database directory (the browser's own
      // favicon probe aside).
      const stray = server.requests.filter(
        (r) => !r.path.startsWith(BUNDLE) && !r.path.startsWith(DATABASES) && r.path !== '/favicon.ico',
      );
      expect(stray).toEqual([]);
      // Covers the bundle requests of the earlier tests too, as the log is shared.
      expect(server.requests.filter((r) => r.path.startsWith(BUNDLE) && r.status !== 200)).toEqual([]);

      // The first read fetches the file; any later check asks with its validator and, the file
      // unchanged, gets 304 (checks follow the host's notices: see the databaseChanged test).
      const main = server.requests.filter((r) => r.path === `${DATABASES}domvia.db`);
      // The log's first request for the file is this page's, since the tests above set no database
      // directory. It must carry no validator and get the whole file. The databaseChanged test,
      // which replaces the file, has to stay after this one for the 304 check below to hold.
      expect(main[0]).toMatchObject({ status: 200, ifNoneMatch: undefined });
      const conditional = main.filter((r) => r.ifNoneMatch !== undefined);
      expect(conditional.every((r) => r.status === 304)).toBe(true);
      expect(pageErrors.get(page)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('what only the host can do, and what the host tells the module', () => {
  // The container half of the wire union. The type guard in containerPosts narrows to it, so its
  // results can be compared with typed requests.
  type Container = Extract<ModuleToHostWire, { channel: 'container' }>;
  const containerPosts = async (page: Page, action: string) =>
    (await posted(page)).filter(
      (wire): wire is Container => wire.channel === 'container' && wire.action === action,
    );
  // The notice has an empty namespace, so it is recognised by the action in its body.
  const pageShowNotices = async (page: Page) =>
    (await posted(page)).filter(
      (wire) =>
        wire.channel === 'DomviaMessageChannel' &&
        'message' in wire.message &&
        (wire.message.message as { action?: string }).action === 'interactivePopGestureRecognizer',
    );

  it('asks for the status bar when the main screen shows, and pageShow shows the top page again', async () => {
    const page = await openModule();
    try {
      const statusBar: StatusBarRequest = {
        channel: 'container',
        action: 'statusBar',
        color: '#29292C',
        iconBrightness: 'light',
      };
      // The whole list is compared, so a second status bar request at start-up would fail as
      // surely as a missing one.
      await expect.poll(() => containerPosts(page, 'statusBar')).toEqual([statusBar]);
      expect(await pageShowNotices(page)).toHaveLength(1);
      const pageShow: ContainerToModule = { channel: 'container', action: 'pageShow' };
      await deliver(page, JSON.stringify(pageShow));
      await expect.poll(async () => (await pageShowNotices(page)).length).toBe(2);
      // Not polled: the second status bar request must be there by the time the second notice is
      // seen.
      expect(await containerPosts(page, 'statusBar')).toEqual([statusBar, statusBar]);
    } finally {
      await page.close();
    }
  });

  it('locks portrait for the music home screen the host opened, and lets go when it closes', async () => {
    const page = await openModule({ route: 'TavlinMusic', args: { deviceId: 'd1', uid: 'u1' } });
    try {
      const lock = (value: OrientationRequest['lock']): OrientationRequest => ({
        channel: 'container',
        action: 'orientation',
        lock: value,
      });
      await expect.poll(() => containerPosts(page, 'orientation')).toEqual([lock('portrait')]);
      await page.locator('[data-route="TavlinMusic"] button').first().click();
      // The list holds every lock since the page opened, so this checks the order as well:
      // portrait once, then one release.
      await expect.poll(() => containerPosts(page, 'orientation')).toEqual([lock('portrait'), lock('none')]);
      // Exactly one close, and not polled: it must have been posted by the time the release is
      // seen.
      expect(await containerPosts(page, 'closeContainer')).toHaveLength(1);
    } finally {
      await page.close();
    }
  });

  it('reloads after databaseChanged, and on foreground asks for the file once', async () => {
    const file = join(dataDir, 'databases', 'domvia.db');
    const page = await openModule(
      { route: 'roomPage', args: { roomId: SAMPLE_IDS.rooms.living } },
      {
        platform: 'android',
        databaseDirectory: `${server.origin}${DATABASES}`,
        databaseKey,
        defaultFamilyId: SAMPLE_IDS.families.main,
        defaultUserId: SAMPLE_IDS.userId,
      },
    );
    try {
      await expect.poll(() => page.getByText('客厅主灯').count(), { timeout: 20000 }).toBeGreaterThan(0);
      // The host writes beside its file and renames, then says so.
      const work = `${file}.work`;
      copyFileSync(file, work);
      const db = openSampleDatabase(work, databaseKey);
      db.prepare('UPDATE device SET deviceName = ? WHERE deviceId = ?').run(
        'Main light, renamed',
        SAMPLE_IDS.devices.livingMainLight,
      );
      // Closed before the rename, so that SQLite has finished with the working copy when it
      // becomes the served file.
      db.close();
      renameSync(work, file);
      const changed: ContainerToModule = { channel: 'container', action: 'databaseChanged' };
      await deliver(page, JSON.stringify(changed));
      await expect.poll(() => page.getByText('Main light, renamed').count()).toBe(1);

      const fetches = () => server.requests.filter((r) => r.path === `${DATABASES}domvia.db`);
      await deliver(page, JSON.stringify({ channel: 'container', action: 'background' }));
      await new Promise((done) => setTimeout(done, 300));
      // Counted after a rest in the background, so that requests from the reload above are not
      // taken for the foreground one. With 3 requests so far, the poll below waits for 4.
      const before = fetches().length;
      await deliver(page, JSON.stringify({ channel: 'container', action: 'foreground' }));
      await expect.poll(() => fetches().length).toBe(before + 1);
      // Leaves time for a second request to turn up. The slice must then hold one entry only, a
      // conditional request answered 304, as the file has not changed since the reload.
      await new Promise((done) => setTimeout(done, 800));
      expect(fetches().slice(before)).toEqual([
        expect.objectContaining({ status: 304, ifNoneMatch: expect.any(String) }),
      ]);
      expect(pageErrors.get(page)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
