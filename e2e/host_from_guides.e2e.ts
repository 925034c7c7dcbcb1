// A host written from docs/embedding.md and docs/host-database.md alone, as the reference hosts
// are: it makes its own database file from the schema guide's SQL, serves it beside the bundle
// with a plain static server, injects the settings and an Android-style bridge, shows the home,
// pushes the embedding guide's report examples, and is told of a file it keyed wrongly; the user
// retries once the host has fixed the file.
import Database from 'better-sqlite3-multiple-ciphers';
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { newTestPage } from './support/test_fonts';
import { startStaticServer, type StaticServer } from './support/contract_static_server';
import { openInGuideHost, type GuideHost } from './support/guide_host';

/**
 * Resolved against the working directory, as the guide paths are, so the suite expects to run from
 * the project root with a built bundle in place.
 */
const DIST = resolve(process.env.DOMVIA_E2E_DIST ?? 'dist');
const BUNDLE = '/app/module/';
const DATABASES = '/app/databases/';
const DATABASE = 'domvia.db';

// What the host takes from the guides: the minimal file's SQL and its ids, and the report examples.
const schemaGuide = readFileSync(resolve('docs/host-database.md'), 'utf8');
/**
 * If the heading is gone, indexOf gives -1 and the slice holds just the guide's last character. No
 * SQL block matches then, and the first test reports it.
 */
const minimalFile = schemaGuide.slice(schemaGuide.indexOf('## 7. A minimal file'));
/**
 * Takes the first sql block after the heading. The empty fallback keeps a missing block from
 * throwing while the module loads, so it surfaces as a failed expectation instead.
 */
const MINIMAL_SQL = /```sql\n([\s\S]*?)```/.exec(minimalFile)?.[1] ?? '';
/**
 * The ids come from a comment inside the SQL itself, so they cannot drift from the rows beside it.
 * Both are undefined when that comment does not match.
 */
const [, USER_ID, FAMILY_ID] =
  /-- defaultUserId '([^']+)', defaultFamilyId '([^']+)'/.exec(MINIMAL_SQL) ?? [];
const embeddingGuide = readFileSync(resolve('docs/embedding.md'), 'utf8');
/**
 * Each example is a JSON block directly under its marker comment. Malformed JSON throws here,
 * before any test runs. Examples of other kinds are dropped, and the type guard narrows kind to
 * the two that host.report is called with below.
 */
const reportExamples = [
  ...embeddingGuide.matchAll(/<!-- host report example: ([\w_]+) -->\n```json\n([\s\S]*?)```/g),
]
  .map(([, kind, json]) => ({ kind, body: JSON.parse(json) as Record<string, unknown> }))
  .filter(
    (
      example,
    ): example is { kind: 'app_setting_report' | 'device_status_report'; body: Record<string, unknown> } =>
      example.kind === 'app_setting_report' || example.kind === 'device_status_report',
  );

// The host's pass phrase, and the one a faulty build of the host wrote its file with.
const KEY = randomBytes(32).toString('hex').toUpperCase();
const OTHER_KEY = randomBytes(32).toString('hex').toUpperCase();

let server: StaticServer;
let browser: Browser;
let dataDir: string;
/**
 * A function, because dataDir has no value until beforeAll has run.
 */
const databasePath = () => join(dataDir, 'databases', DATABASE);

/** The host writes its file as the schema guide says: SQLCipher 4, the pass phrase, the SQL; then renames it into place. */
function writeHostDatabase(key: string): void {
  // The file is built beside its final place, so the rename stays on one file system and the
  // server never finds a half-written database under the served name.
  const work = `${databasePath()}.work`;
  // A work file left by a failed write would already hold tables or be encrypted under another
  // key, and the SQL would fail on it.
  rmSync(work, { force: true });
  const db = new Database(work);
  try {
    // The cipher and its version have to be chosen before the key is given, and the key before the
    // first statement, since that statement already writes encrypted pages.
    db.pragma("cipher = 'sqlcipher'");
    db.pragma('legacy = 4');
    // The key is the hex text itself as a pass phrase: 64 characters give 64 bytes here, not the
    // 32 random bytes they spell.
    db.key(Buffer.from(key, 'utf8'));
    db.exec(MINIMAL_SQL);
  } finally {
    // Closed before the rename, so everything is on disk and no handle is left open. If the SQL
    // throws, the rename is skipped and the previous file stays in place.
    db.close();
  }
  renameSync(work, databasePath());
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'domvia-guide-host-'));
  mkdirSync(join(dataDir, 'databases'));
  // Bundle and databases share one origin, so the page can fetch the file without cross-origin
  // permission.
  server = await startStaticServer([
    { prefix: BUNDLE, dir: DIST },
    { prefix: DATABASES, dir: join(dataDir, 'databases'), validators: true },
  ]);
  browser = await launchChromium();
});

afterAll(async () => {
  // Optional calls, because a beforeAll that failed midway leaves some of these unset, and a
  // second error here would hide the first.
  await browser?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The extra settings are spread last and so win, even when a value is undefined: that is how one
 * test removes hostContractVersion. databaseKey stays KEY whichever key the file was written with,
 * which is what makes a file under OTHER_KEY unreadable.
 */
function settings(extra: Record<string, unknown> = {}) {
  return {
    platform: 'android',
    databaseDirectory: `${server.origin}${DATABASES}`,
    databaseKey: KEY,
    defaultFamilyId: FAMILY_ID,
    defaultUserId: USER_ID,
    hostContractVersion: '1.1.0',
    ...extra,
  };
}

const open = (injected: Record<string, unknown>) =>
  openInGuideHost(
    () => newTestPage(browser, { viewport: { width: 390, height: 844 } }),
    `${server.origin}${BUNDLE}index.html`,
    injected,
    'en',
  );

/**
 * For the first wait after a page opens or a retry, which covers loading and decrypting the file;
 * the default poll time is much shorter.
 */
const slow = { timeout: 20000 };
const tabs = (host: GuideHost) => host.page.getByTestId('home-room-tab').allTextContents();
const shownFamily = (host: GuideHost) => host.page.getByTestId('family-name').textContent();
const errorState = (host: GuideHost) => host.page.getByTestId('home-data-error');

/** The home of the guide's minimal file is on screen. */
async function homeShown(host: GuideHost): Promise<void> {
  await expect.poll(() => shownFamily(host), slow).toBe('Home');
  await expect.poll(() => tabs(host)).toEqual(['Home overview', 'Living room', 'Bedroom']);
}

describe('a host written from the guides', () => {
  it('finds the minimal file, its ids and the report examples in the guides', () => {
    expect(MINIMAL_SQL).toContain('CREATE TABLE family');
    expect([USER_ID, FAMILY_ID].every((id) => /^[0-9a-f]{32}$/.test(id ?? ''))).toBe(true);
    // Order and repeats do not matter, but one example of each kind must exist, or the report loop
    // below would pass without testing it.
    expect(reportExamples.map((example) => example.kind)).toEqual(
      expect.arrayContaining(['app_setting_report', 'device_status_report']),
    );
  });

  it('shows the home of its own file, is told the contract first, and takes each report', async () => {
    writeHostDatabase(KEY);
    const host = await open(settings());
    try {
      await homeShown(host);
      const manifest = JSON.parse(readFileSync(join(DIST, 'manifest.json'), 'utf8')) as {
        contractVersion: string;
      };
      // Messages on other channels may come earlier; the first one on the container channel has to
      // be ready.
      const first = host.received.find((wire) => wire.channel === 'container');
      expect(first).toMatchObject({ action: 'ready', contractVersion: manifest.contractVersion });
      expect(host.container('ready')).toHaveLength(1);

      // The living room has to be open before the reports go out, as the music card they change is
      // looked for there.
      await host.page.getByTestId('home-room-tab').getByText('Living room', { exact: true }).click();
      await expect.poll(() => host.page.getByText('Ceiling light').count()).toBeGreaterThan(0);

      // Each report's effect is awaited before the next is sent, so a later example cannot hide
      // that an earlier one had none.
      for (const { kind, body } of reportExamples) {
        await host.report(kind, body);
        if (kind === 'app_setting_report') {
          await expect.poll(() => host.page.locator('html').getAttribute('lang')).toBe(body.data);
          continue;
        }
        // Each playback report's song shows on the living room's music card.
        const entries = body.data as { property: string; value: string }[];
        // The value is JSON inside a JSON string, so it needs a second parse.
        const song = JSON.parse(entries.find((entry) => entry.property === 'music_current_song')!.value) as {
          music: { title: string; singer: string };
        };
        await expect
          .poll(() => host.page.getByTestId('music-song-name').first().textContent())
          .toBe(song.music.title);
        await expect
          .poll(() => host.page.getByTestId('music-song-singer').first().textContent())
          .toContain(song.music.singer);
      }
      expect(host.container('moduleError')).toEqual([]);
    } finally {
      await host.page.close();
    }
  });

  it('is told once of a file that will not open with its key; the user retries after the host fixed it', async () => {
    writeHostDatabase(OTHER_KEY);
    const host = await open(settings());
    try {
      await expect
        .poll(() => host.container('moduleError'), slow)
        .toEqual([
          {
            channel: 'container',
            action: 'moduleError',
            code: 'databaseUnreadable',
            detail: expect.stringContaining(DATABASE),
          },
        ]);
      // The whole message is searched, so a key in any field counts. Each key is looked for as
      // written and as the hex of its bytes, where a leading "A" would read "41".
      const told = JSON.stringify(host.container('moduleError'));
      for (const key of [KEY, OTHER_KEY]) {
        expect(told.toUpperCase()).not.toContain(key);
        expect(told.toLowerCase()).not.toContain(Buffer.from(key).toString('hex'));
      }
      expect(host.received.filter((wire) => wire.channel === 'container').map((wire) => wire.action)).toEqual(
        expect.arrayContaining(['ready', 'moduleError']),
      );
      // The check above matters here: a missing ready would give index -1, which is less than any
      // found index and would pass.
      expect(host.received.findIndex((wire) => wire.action === 'ready')).toBeLessThan(
        host.received.findIndex((wire) => wire.action === 'moduleError'),
      );

      await expect(errorState(host).getByRole('alert').textContent()).resolves.toBe(
        "Your home's data cannot be read right now",
      );
      const retry = host.page.getByRole('button', { name: 'Retry' });
      // Still broken: a retry checks again and tells nothing new; nothing repeats on its own.
      await retry.click();
      await expect.poll(() => retry.isEnabled()).toBe(true);
      // An absent message cannot be polled for, so a fixed wait gives a repeated one time to
      // arrive.
      await host.page.waitForTimeout(1000);
      expect(host.container('moduleError')).toHaveLength(1);
      expect(await errorState(host).count()).toBe(1);

      writeHostDatabase(KEY);
      await retry.click();
      await homeShown(host);
      expect(await errorState(host).count()).toBe(0);
      expect(host.container('moduleError')).toHaveLength(1);
    } finally {
      await host.page.close();
    }
  });

  it('is told of a missing file, and shows the home once the file is there and it says so', async () => {
    // The tests share one database folder, and an earlier one leaves its file there.
    rmSync(databasePath(), { force: true });
    const host = await open(settings());
    try {
      await expect
        .poll(() => host.container('moduleError'), slow)
        .toEqual([expect.objectContaining({ code: 'databaseMissing' })]);
      await errorState(host).waitFor();
      writeHostDatabase(KEY);
      // Sent after the file is in place, because the notice alone has to bring the home up; nobody
      // presses Retry here.
      await host.send({ channel: 'container', action: 'databaseChanged' });
      await homeShown(host);
      expect(await errorState(host).count()).toBe(0);
    } finally {
      await host.page.close();
    }
  });

  it("is told of a family that is none of the user's; the home shows once the host's file has it", async () => {
    // The guide's second family is deleted (delFlag 1): not one the module shows.
    const deleted = /\('([0-9a-f]{32})', '[0-9a-f]{32}', 'Old flat'/.exec(MINIMAL_SQL)?.[1];
    expect(deleted).toBeDefined();
    writeHostDatabase(KEY);
    const host = await open(settings({ defaultFamilyId: deleted }));
    try {
      await expect
        .poll(() => host.container('moduleError'), slow)
        .toEqual([
          expect.objectContaining({ code: 'familyUnknown', detail: expect.stringContaining(deleted!) }),
        ]);
      await errorState(host).waitFor();
      // The host brings the family back: copy, change, rename, as it writes every time.
      const work = `${databasePath()}.edit`;
      // The copy is still encrypted under KEY, so it is opened with the same cipher settings and
      // key as when it was written.
      copyFileSync(databasePath(), work);
      const db = new Database(work);
      db.pragma("cipher = 'sqlcipher'");
      db.pragma('legacy = 4');
      db.key(Buffer.from(KEY, 'utf8'));
      db.prepare('UPDATE family SET delFlag = 0 WHERE familyId = ?').run(deleted);
      db.close();
      renameSync(work, databasePath());
      await host.page.getByRole('button', { name: 'Retry' }).click();
      // The settings still name this family as the default, so its name appears rather than
      // "Home".
      await expect.poll(() => shownFamily(host), slow).toBe('Old flat');
      expect(await errorState(host).count()).toBe(0);
    } finally {
      await host.page.close();
    }
  });

  it('sends a host that names no contract version neither ready nor moduleError, and still shows the state', async () => {
    // A file that cannot be opened gives the module something to report; with a good one, the
    // absence of moduleError would prove nothing.
    writeHostDatabase(OTHER_KEY);
    const host = await open(settings({ hostContractVersion: undefined }));
    try {
      await errorState(host).waitFor(slow);
      await host.page.waitForTimeout(500);
      expect([...host.container('ready'), ...host.container('moduleError')]).toEqual([]);
    } finally {
      await host.page.close();
    }
  });
});
