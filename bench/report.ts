// Writes docs/benchmarks.json (every figure) and the table part of docs/benchmarks.md.
import type { BigRoomResult } from './big_room';
import type { BundleResult, HeapResult } from './bundle';
import type { ColdStartResult } from './cold_start';
import type { DatabaseResult } from './database';
import type { MusicListResult } from './music_list';
import { cell, type Summary } from './lib/stats';
import type { RenderCountResult, TapResult } from './tap';

export interface BenchResults {
  label: string;
  date: string;
  machine: string;
  loadBefore: string;
  loadAfter: string;
  runs: number;
  cold: ColdStartResult[];
  database: DatabaseResult[];
  taps: TapResult[];
  renders: RenderCountResult[];
  bigRoom?: BigRoomResult;
  music?: MusicListResult;
  bundle?: BundleResult;
  heap: HeapResult[];
  failures?: string[];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const p = (summary: Summary) => `${summary.median.toFixed(1)} / ${summary.p95.toFixed(1)}`;

export function renderMarkdown(r: BenchResults): string {
  const out: string[] = [];
  out.push(`### ${r.label}`, '');
  out.push(
    `${r.date}; ${r.machine}; load average ${r.loadBefore} before, ${r.loadAfter} after; ${r.runs} runs after a warm-up unless noted. Cells: median (min–max), in ms.`,
    '',
  );
  if (r.cold.length) {
    out.push(
      '**Cold start** (navigation start to the frame that shows it; fresh browser context per run)',
      '',
    );
    out.push(
      '| home | header + room tabs | first room grid | tab tap → grid | floor (static copy) | grid / floor |',
      '|---|---|---|---|---|---|',
    );
    for (const c of r.cold)
      out.push(
        `| ${c.home} | ${cell(c.header)} | ${cell(c.grid)} | ${cell(c.tabToGrid)} | ${cell(c.floor)} | ${c.ratio.toFixed(1)}× |`,
      );
    out.push('');
  }
  for (const d of r.database) {
    out.push(
      `**Database, ${d.home} home** (engine load ${d.engineLoad.median.toFixed(1)} ms, once per process)`,
      '',
    );
    out.push(
      '| step | rows | browser | page thread blocked | native (Node) | browser / native |',
      '|---|---|---|---|---|---|',
    );
    for (const row of d.rows)
      out.push(
        `| ${row.name} | ${row.rows} | ${cell(row.browser)} | ${row.blocked.median.toFixed(1)} | ${row.native ? cell(row.native, 2) : '—'} | ${row.ratio ? `${row.ratio.toFixed(1)}×` : '—'} |`,
      );
    out.push('');
  }
  if (r.taps.length) {
    out.push('**Device tap** (median / 95th percentile, ms)', '');
    out.push(
      '| home | taps | → command on the channel | → item in the DOM | → next frame |',
      '|---|---|---|---|---|',
    );
    for (const t of r.taps)
      out.push(`| ${t.home} | ${t.taps} | ${p(t.toChannel)} | ${p(t.toDom)} | ${p(t.toFrame)} |`);
    out.push('');
  }
  for (const c of r.renders) {
    const parts = Object.entries(c.perTap).map(([name, count]) => `${name} ${count.toFixed(2)}`);
    out.push(
      `Renders per tap (${c.home} home, ${c.taps} taps, counting build): ${parts.join(', ') || 'none counted'}.`,
      '',
    );
  }
  if (r.bigRoom) {
    const b = r.bigRoom;
    out.push(
      `**Room tab with ${b.devices} devices**: tab tap → all items shown ${cell(b.show)} ms; frame interval while scrolling ${p(b.frames)} ms (median / p95) over ${b.frameCount} frames, ${b.over16} over 20 ms, ${b.over33} over 37 ms.`,
      '',
    );
  }
  if (r.music) {
    const m = r.music;
    out.push(
      `**Music list** (new-songs chart, 130 ids): ${m.rows} rows; open → final rows ${cell(m.total)} ms, of which ${m.prescribedDelayMs} ms are the prescribed delays (${m.batchRequests} page requests); beyond them ${cell(m.beyondDelays)} ms.`,
      '',
    );
  }
  if (r.bundle) {
    const b = r.bundle;
    out.push('**Bundle** (gzip)', '');
    out.push(
      `- initial JavaScript: ${b.initialJs.map((f) => `${f.file} ${kb(f.gzip)} (${kb(f.bytes)} raw)`).join(', ')}`,
    );
    out.push(`- initial CSS: ${b.initialCss.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`);
    out.push(`- initial total: **${kb(b.initialGzip)}**`);
    out.push(`- engine: ${b.engine.map((f) => `${f.file} ${kb(f.gzip)} (${kb(f.bytes)} raw)`).join(', ')}`);
    out.push(
      `- lazy chunks: ${b.lazy.length}, ${kb(b.lazyGzip)} in all; largest ${b.lazy
        .slice(0, 3)
        .map((f) => `${f.file} ${kb(f.gzip)}`)
        .join(', ')}`,
    );
    out.push('');
  }
  for (const h of r.heap)
    out.push(
      `JavaScript heap of the page (${h.home} home): ${h.afterStartMb.toFixed(1)} MB after start, ${h.after20TabsMb.toFixed(1)} MB after opening ${h.tabsOpened} room tabs (after a forced collection).`,
      '',
    );
  for (const failure of r.failures ?? []) out.push(`Not measured in this run: ${failure}`, '');
  return out.join('\n');
}
