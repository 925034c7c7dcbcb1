// 5. The music list of the new-songs chart (130 ids): the rows it ends with and the time beyond
// the delays its loading rules prescribe (300 ms before the network load, 80 ms between pages).
// Runs in the dev host's shell, whose simulated panel answers the music requests.
import { resolve } from 'node:path';
import { buildSync } from 'esbuild';
import { ShellPage } from '../e2e/support/shell_page';
import { openHome } from './lib/screens';
import { freshPage, type Session } from './lib/session';
import { summarize, type Summary } from './lib/stats';

export interface MusicListResult {
  runs: number;
  rows: number;
  batchRequests: number;
  total: Summary;
  prescribedDelayMs: number;
  beyondDelays: Summary;
  /** The same list with a bridge that answers at once in the page, when measured. */
  direct?: { total: Summary; beyondDelays: Summary };
  raw: { total: number[] };
}

const NEW_SONGS_CHART = '10000';

export async function measureMusicList(session: Session, runs: number): Promise<MusicListResult> {
  const totals: number[] = [];
  const delays: number[] = [];
  let rows = 0;
  let batches = 0;
  for (let run = 0; run <= runs; run += 1) {
    const { context, page } = await freshPage({ standInBridge: false });
    try {
      const shell = new ShellPage(page);
      await shell.open(session.host.url);
      const frame = shell.module();
      await frame.waitForFunction(() => window.__bench !== undefined);
      const state = await session.host.state();
      const clientId = await page.evaluate(() => window.__devhostShell!.clientId);
      await session.host.control('openPage', {
        clientId,
        name: 'tavlinMusicList',
        arguments: {
          tag: 'newSongs',
          backgroundImage: '',
          uid: state.panel.uid,
          deviceId: state.panel.deviceId,
          musicSheetId: NEW_SONGS_CHART,
        },
      });
      // The list is done when it asks the panel for the favourite marks, the last step of the chain.
      await frame.waitForFunction(
        () => window.__bench!.sent.some((m) => m.text.includes('checkIsCollected')),
        undefined,
        {
          timeout: 30_000,
        },
      );
      await page.waitForTimeout(300);
      const result = await frame.evaluate(() => {
        const bench = window.__bench!;
        const opened = bench.received.find((m) => m.text.includes('openPage'))?.t ?? Number.NaN;
        const last = bench.rows.at(-1);
        return {
          opened,
          lastRows: last?.t ?? Number.NaN,
          rows: last?.count ?? 0,
          // Page requests answered before the rows reached their final number.
          batches: bench.sent.filter((m) => m.text.includes('getBatchByMusicIds') && m.t < (last?.t ?? 0))
            .length,
        };
      });
      if (run > 0) {
        totals.push(result.lastRows - result.opened);
        delays.push(300 + 80 * Math.max(0, result.batches - 1));
      }
      rows = result.rows;
      batches = result.batches;
    } finally {
      await context.close();
    }
  }
  // 300 ms before the network load, then 80 ms before each further page.
  const prescribed = delays[delays.length - 1] ?? Number.NaN;
  const total = summarize(totals);
  return {
    runs,
    rows,
    batchRequests: batches,
    total,
    prescribedDelayMs: prescribed,
    beyondDelays: summarize(totals.map((value, i) => value - delays[i])),
    direct: await measureDirect(session, runs),
    raw: { total: totals },
  };
}

let directBridge: string | undefined;

/** The in-page bridge with the simulated panel (bench/browser/direct_bridge.ts), as browser script text. */
function directBridgeScript(): string {
  directBridge ??= buildSync({
    entryPoints: [resolve(import.meta.dirname, 'browser', 'direct_bridge.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    platform: 'browser',
    write: false,
  }).outputFiles[0].text;
  return directBridge;
}

/**
 * The same list with the module as the top-level page and the panel answering inside it: from the
 * host's openPage handed to the bridge to the last change of the number of rows, less the same delays.
 */
async function measureDirect(session: Session, runs: number): Promise<MusicListResult['direct']> {
  const totals: number[] = [];
  const delays: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    const { context, page } = await freshPage({ standInBridge: false });
    try {
      const { panel } = await session.host.state();
      const named = { deviceId: panel.deviceId, uid: panel.uid };
      await page.addInitScript({ content: `window.__benchPanel = ${JSON.stringify(named)};` });
      await page.addInitScript({ content: directBridgeScript() });
      await openHome(page, session.moduleUrl);
      const opened = await page.evaluate((sheet) => {
        const direct = window.__benchDirect!;
        const wire = {
          channel: 'container',
          action: 'openPage',
          name: 'tavlinMusicList',
          arguments: { tag: 'newSongs', backgroundImage: '', ...direct.panel, musicSheetId: sheet },
        };
        const at = performance.now();
        window.DomviaBridge!.onmessage!({ data: JSON.stringify(wire) });
        return at;
      }, NEW_SONGS_CHART);
      await page.waitForFunction(
        () => window.__bench!.sent.some((m) => m.text.includes('checkIsCollected')),
        undefined,
        { timeout: 30_000 },
      );
      await page.waitForTimeout(300);
      const result = await page.evaluate(() => {
        const bench = window.__bench!;
        const last = bench.rows.at(-1);
        return {
          lastRows: last?.t ?? Number.NaN,
          batches: bench.sent.filter((m) => m.text.includes('getBatchByMusicIds') && m.t < (last?.t ?? 0))
            .length,
        };
      });
      if (run > 0) {
        totals.push(result.lastRows - opened);
        delays.push(300 + 80 * Math.max(0, result.batches - 1));
      }
    } finally {
      await context.close();
    }
  }
  return { total: summarize(totals), beyondDelays: summarize(totals.map((value, i) => value - delays[i])) };
}
