// Start-up with the host's derived key (databaseRawKey) beside start-up with the pass phrase alone:
// the same cold start as section 1, the two settings taking turns run by run so that the machine's
// load falls on both alike. The page counts its own PBKDF2 derivations, to show which path ran.
import { openFirstRoom, waitMark } from './cold_start';
import { freshPage, type Session } from './lib/session';
import { summarize, type Summary } from './lib/stats';

export interface StartFigures {
  header: Summary;
  grid: Summary;
  /** Key derivations the page ran (WebCrypto PBKDF2), per run. */
  derivations: Summary;
}

export interface RawKeyStartResult {
  home: string;
  runs: number;
  passphrase: StartFigures;
  rawKey: StartFigures;
  raw: Record<'passphrase' | 'rawKey', { header: number[]; grid: number[]; derivations: number[] }>;
}

// Before the module's scripts: every deriveBits the page asks of WebCrypto is counted.
const COUNT_DERIVATIONS = `(() => {
  const subtle = globalThis.crypto && globalThis.crypto.subtle;
  if (!subtle) return;
  const derive = subtle.deriveBits.bind(subtle);
  window.__derivations = 0;
  subtle.deriveBits = (...args) => { window.__derivations += 1; return derive(...args); };
})();`;

async function oneStart(url: string): Promise<{ header: number; grid: number; derivations: number }> {
  const { context, page } = await freshPage({ standInBridge: true });
  try {
    await context.addInitScript({ content: COUNT_DERIVATIONS });
    await page.goto(url);
    const header = await waitMark(page, 'header');
    await openFirstRoom(page);
    const grid = await waitMark(page, 'grid');
    const derivations = await page.evaluate(
      () => (window as unknown as { __derivations?: number }).__derivations ?? 0,
    );
    return { header, grid, derivations };
  } finally {
    await context.close();
  }
}

const figures = (values: { header: number[]; grid: number[]; derivations: number[] }): StartFigures => ({
  header: summarize(values.header),
  grid: summarize(values.grid),
  derivations: summarize(values.derivations),
});

export async function measureRawKeyStart(session: Session, runs: number): Promise<RawKeyStartResult> {
  const urls = { passphrase: session.moduleUrl, rawKey: `${session.moduleUrl}?rawKey=1` };
  const raw: RawKeyStartResult['raw'] = {
    passphrase: { header: [], grid: [], derivations: [] },
    rawKey: { header: [], grid: [], derivations: [] },
  };
  for (let run = 0; run <= runs; run += 1) {
    // Alternate which goes first, so neither always runs on a just-warmed machine.
    const order = run % 2 === 0 ? (['passphrase', 'rawKey'] as const) : (['rawKey', 'passphrase'] as const);
    for (const kind of order) {
      const start = await oneStart(urls[kind]);
      if (run === 0) continue; // warm-up: the dev host derives its raw key once here
      raw[kind].header.push(start.header);
      raw[kind].grid.push(start.grid);
      raw[kind].derivations.push(start.derivations);
    }
  }
  return {
    home: session.home.name,
    runs,
    passphrase: figures(raw.passphrase),
    rawKey: figures(raw.rawKey),
    raw,
  };
}
