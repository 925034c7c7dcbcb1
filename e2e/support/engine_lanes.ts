// The two engines the module ships to, each behind its own host: Chromium through the Android
// transport (an injected DomviaBridge, as androidx.webkit's listener gives it), WebKit through
// the WebKitGTK host (webkit.messageHandlers.DomviaBridge and domviaReceive), so one journey
// runs unchanged in both.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { SAMPLE_IDS } from '../../devhost/sample_db/sample_home';
import { prepareDataFolder, type DataFolder, type HostPlatform } from '../../devhost/server/data_folder';
import { applyHomeEdit, type HomeEdit } from '../../devhost/server/home_edits';
import { HostDatabase, type ApplyResult } from '../../devhost/server/host_database';
import { launchChromium } from './chromium';
import { newTestPage } from './test_fonts';
import { startStaticServer, type StaticServer } from './contract_static_server';
import { isPolicyConsoleLine, watchPolicyViolations } from './policy_watch';
import { WebkitHost } from './webkit_host';

export type Engine = 'chromium' | 'webkit';

/** A text the module posted, decoded. */
export interface UpText {
  channel?: unknown;
  action?: unknown;
  name?: unknown;
  arguments?: unknown;
  message?: { namespace?: unknown; message?: Record<string, unknown>; params?: Record<string, unknown> };
}

export interface LaneOptions {
  platform: HostPlatform;
  language?: string;
  /** `#route=…&args=…`, or empty for the main screen. */
  fragment?: string;
}

export interface Lane {
  readonly engine: Engine;
  readonly folder: DataFolder;
  /** Every text the module posted so far, in order. */
  ups(): UpText[];
  /** Texts the host sent down so far (replies, reports, container messages). */
  downs(): string[];
  /** Hands one wire object to the module as this host delivers texts. */
  send(wire: Record<string, unknown>): Promise<void>;
  /** Runs an async function body in the page; the result must be JSON. */
  evaluate<T>(body: string): Promise<T>;
  /** A real pointer click at a point of the page (CSS pixels). */
  click(x: number, y: number): Promise<void>;
  /** The host changes its own database and tells the module. */
  write(edit: HomeEdit): Promise<ApplyResult>;
  /** What the page's content policy refused so far, one line each (events and console lines). */
  policyRefusals(): Promise<string[]>;
  close(): Promise<void>;
}

const moduleDir = () =>
  resolve(process.env.DOMVIA_DEVHOST_MODULE_DIR ?? process.env.DOMVIA_E2E_DIST ?? 'dist');

function settingsFor(folder: DataFolder, databaseDirectory: string) {
  return {
    platform: folder.platform,
    databaseDirectory,
    databaseKey: folder.databaseKey,
    defaultFamilyId: SAMPLE_IDS.families.main,
    defaultUserId: SAMPLE_IDS.userId,
    // Both lanes' hosts take device values and run scenes.
    capabilities: ['deviceValues', 'scenes'],
  };
}

function parseUp(text: string): UpText {
  try {
    return JSON.parse(text) as UpText;
  } catch {
    return {};
  }
}

function newFolder(platform: HostPlatform): DataFolder {
  return prepareDataFolder({ dir: mkdtempSync(join(tmpdir(), `lane-${platform}-`)), reset: false, platform });
}

// ---- Chromium, Android transport ---------------------------------------------------------------

interface AndroidPageGlobals {
  DomviaBridge: { postMessage(text: string): void; onmessage: ((event: { data: string }) => void) | null };
  __hostReceive(text: string): void;
  __DOMVIA_CONFIG__: unknown;
}

/** The stand-in Android host: answers the language and writes commands, as the guide's reference host. */
class ChromiumLane implements Lane {
  readonly engine = 'chromium';
  private readonly up: UpText[] = [];
  private readonly down: string[] = [];
  private readonly database: HostDatabase;
  readonly policyLines: string[] = [];

  constructor(
    readonly folder: DataFolder,
    private readonly browser: Browser,
    private readonly server: StaticServer,
    private readonly page: Page,
    private readonly language: string,
  ) {
    this.database = new HostDatabase(
      folder,
      () => void this.send({ channel: 'container', action: 'databaseChanged' }),
    );
  }

  static async start(options: LaneOptions): Promise<ChromiumLane> {
    const folder = newFolder(options.platform);
    const server = await startStaticServer([
      { prefix: '/module/', dir: moduleDir() },
      { prefix: '/databases/', dir: folder.dbDir, validators: true },
    ]);
    const browser = await launchChromium();
    const page = await newTestPage(browser, { viewport: { width: 375, height: 818 } });
    const lane = new ChromiumLane(folder, browser, server, page, options.language ?? 'zh');
    await page.exposeFunction('__hostReceive', (text: string) => lane.fromModule(text));
    page.on('console', (message) => {
      if (isPolicyConsoleLine(message.text())) lane.policyLines.push(`console: ${message.text()}`);
    });
    await page.addInitScript(watchPolicyViolations);
    await page.addInitScript(
      (settings) => {
        const scope = window as unknown as AndroidPageGlobals;
        scope.__DOMVIA_CONFIG__ = settings;
        scope.DomviaBridge = { postMessage: (text) => scope.__hostReceive(text), onmessage: null };
      },
      settingsFor(folder, `${server.origin}/databases/`),
    );
    await page.goto(`${server.origin}/module/index.html${options.fragment ?? ''}`);
    return lane;
  }

  private fromModule(text: string): void {
    const wire = parseUp(text);
    this.up.push(wire);
    const envelope = wire.channel === 'DomviaMessageChannel' ? wire.message : undefined;
    const serial = envelope?.message?.serial;
    if (envelope?.namespace === 'app_setting' && envelope.message?.action === 'getAPPLanguage') {
      if (Number.isSafeInteger(serial)) {
        const body = JSON.stringify({ serial, errorCode: 0, data: this.language });
        void this.send({
          channel: 'DomviaMessageChannel',
          message: { namespace: 'app_setting', message: body },
        });
      }
    } else if (envelope?.namespace === 'device_control') {
      this.database.applyDeviceControl(envelope.params, true);
    } else if (envelope?.namespace === 'device_value') {
      this.database.applyDeviceValue(envelope.params);
    } else if (envelope?.namespace === 'scene_control' && Number.isSafeInteger(serial)) {
      // As the reference host answers: done for a scene of its file, failed for any other.
      const sceneNo = envelope.message?.sceneNo;
      const known = typeof sceneNo === 'string' && this.database.hasScene(sceneNo);
      const body = JSON.stringify(known ? { serial, errorCode: 0 } : { serial, errorCode: 2 });
      void this.send({
        channel: 'DomviaMessageChannel',
        message: { namespace: 'scene_control', message: body },
      });
    } else if (envelope?.namespace === 'device_attribute_setting') {
      this.database.applyAttributeSetting(envelope.params);
    }
  }

  ups = () => [...this.up];
  downs = () => [...this.down];

  async send(wire: Record<string, unknown>): Promise<void> {
    const text = JSON.stringify(wire);
    this.down.push(text);
    // The reply proxy's postMessage arrives as a message event on the injected object.
    await this.page.evaluate((data) => {
      (window as unknown as AndroidPageGlobals).DomviaBridge.onmessage?.({ data });
    }, text);
  }

  evaluate<T>(body: string): Promise<T> {
    return this.page.evaluate(`(async () => { ${body} })()`) as Promise<T>;
  }

  click(x: number, y: number): Promise<void> {
    return this.page.mouse.click(x, y);
  }

  async write(edit: HomeEdit): Promise<ApplyResult> {
    return applyHomeEdit(this.database, edit);
  }

  async policyRefusals(): Promise<string[]> {
    const events = await this.page.evaluate(() => [...(window.__policyViolations ?? [])]);
    return [...events, ...this.policyLines];
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.server.close();
    rmSync(this.folder.dir, { recursive: true, force: true });
  }
}

// ---- WebKit, iOS transport ---------------------------------------------------------------------

class WebkitLane implements Lane {
  readonly engine = 'webkit';

  constructor(
    readonly folder: DataFolder,
    private readonly host: WebkitHost,
  ) {}

  static async start(options: LaneOptions): Promise<WebkitLane> {
    const folder = newFolder(options.platform);
    const host = await WebkitHost.start({
      bundle: moduleDir(),
      databases: folder.dbDir,
      dbPath: folder.dbPath,
      // The host puts its own app-scheme address in.
      settings: settingsFor(folder, ''),
      language: options.language,
    });
    await host.command('load', { fragment: options.fragment ?? '' });
    return new WebkitLane(folder, host);
  }

  ups = () =>
    this.host.events.filter((event) => event.event === 'up').map((event) => parseUp(String(event.text)));
  downs = () => this.host.events.filter((event) => event.event === 'down').map((event) => String(event.text));

  async send(wire: Record<string, unknown>): Promise<void> {
    await this.host.command('send', { text: JSON.stringify(wire) });
  }

  evaluate<T>(body: string): Promise<T> {
    return this.host.command<T>('eval', { body });
  }

  click(x: number, y: number): Promise<void> {
    return this.host.command('tap', { x, y });
  }

  write(edit: HomeEdit): Promise<ApplyResult> {
    return this.host.command<ApplyResult>('write', { edit });
  }

  // A WKWebView-like host sees the page's console; WebKit writes each refusal there.
  async policyRefusals(): Promise<string[]> {
    return this.host.printed().split('\n').filter(isPolicyConsoleLine);
  }

  /** What the host and the web process printed, for a failing journey's message. */
  printed(): string {
    return this.host.printed();
  }

  async close(): Promise<void> {
    await this.host.close();
    rmSync(this.folder.dir, { recursive: true, force: true });
  }
}

export function startLane(engine: Engine, options: LaneOptions): Promise<Lane> {
  return engine === 'chromium' ? ChromiumLane.start(options) : WebkitLane.start(options);
}

// ---- what the journeys do in either engine --------------------------------------------------

/** Polls `read` until `accept` holds, and returns the last value; throws with it on time-out. */
export async function until<T>(
  read: () => Promise<T> | T,
  accept: (value: T) => boolean,
  timeout = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out; last seen ${JSON.stringify(value)}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** The text of the first element that matches, or null. */
export function textOf(lane: Lane, selector: string): Promise<string | null> {
  return lane.evaluate(`return document.querySelector(${JSON.stringify(selector)})?.textContent ?? null;`);
}

/**
 * Clicks the middle of the first element that matches (of those containing `text`, if given),
 * after the page's animations end, through the engine's own pointer input.
 */
export async function tap(lane: Lane, selector: string, text?: string): Promise<void> {
  const point = await until(
    () =>
      lane.evaluate<{ x: number; y: number } | null>(`
        // Entries and pop-ups end; a marquee or a playing mark runs forever and is not waited for.
        const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
        await Promise.all(finite.map((a) => a.finished.catch(() => {})));
        const all = [...document.querySelectorAll(${JSON.stringify(selector)})];
        const el = all.find((e) => ${JSON.stringify(text ?? null)} === null || e.textContent.includes(${JSON.stringify(text ?? '')}));
        if (!el) return null;
        el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const box = el.getBoundingClientRect();
        return box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;`),
    (found) => found !== null,
  );
  if (point) await lane.click(point.x, point.y);
}

/** The basic-channel envelopes the module sent, from index `from` on. */
export function envelopes(lane: Lane, from = 0) {
  return lane
    .ups()
    .slice(from)
    .filter((wire) => wire.channel === 'DomviaMessageChannel')
    .map((wire) => wire.message ?? {});
}

/** The first music request of `action` from index `from`, waited for. */
export function musicRequest(lane: Lane, action: string, from = 0) {
  return until(
    () => envelopes(lane, from).find((e) => e.namespace === 'music_control' && e.message?.action === action),
    (found) => found !== undefined,
  ).then((found) => found as NonNullable<typeof found>);
}

/** Answers a module request by its serial, as the host does. */
export function reply(
  lane: Lane,
  namespace: string,
  serial: unknown,
  body: Record<string, unknown>,
): Promise<void> {
  return lane.send({
    channel: 'DomviaMessageChannel',
    message: { namespace, message: JSON.stringify({ serial, ...body }) },
  });
}
