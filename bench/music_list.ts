// 5. The music list of the new-songs chart (130 ids): the rows it ends with and the time beyond
// the delays its loading rules prescribe (300 ms before the network load, 80 ms between pages).
// Runs in the dev host's shell, whose simulated panel answers the music requests.
import { ShellPage } from '../e2e/support/shell_page';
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
    raw: { total: totals },
  };
}
