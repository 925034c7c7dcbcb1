import type { LogEntry } from './host_api';

const ARROWS: Record<LogEntry['direction'], string> = { up: '↑', down: '↓', note: '•' };
const DIRECTION_NAMES: Record<LogEntry['direction'], string> = {
  up: 'module → host',
  down: 'host → module',
  note: 'host',
};
const KEEP = 2000;

function time(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The line with each known device id followed by the device's name. */
export function withNames(summary: string, names: ReadonlyMap<string, string>): string {
  return summary.replace(/\b[0-9a-f]{32}\b/g, (id) => (names.has(id) ? `${id} (${names.get(id)})` : id));
}

/** The entries as a JSON file the browser downloads. */
export function exportLog(entries: readonly LogEntry[]): void {
  const blob = new Blob([JSON.stringify(entries, null, 2)], { type: 'application/json' });
  const link = Object.assign(document.createElement('a'), {
    href: URL.createObjectURL(blob),
    download: `devhost-log-${new Date().toISOString().replace(/[:.]/g, '-')}.json`,
  });
  link.click();
  URL.revokeObjectURL(link.href);
}

/** The live, filterable log of every message on both channels. */
export class LogView {
  readonly entries: LogEntry[] = [];
  /** Device id to name, from the host's database, shown beside the ids in each line. */
  deviceNames = new Map<string, string>();
  private readonly rows = new Map<number, { entry: LogEntry; node: HTMLElement; haystack: string }>();
  /** Rows made since the last frame: a host writing a hundred times a second must not lay the list out each time. */
  private unshown: HTMLElement[] = [];
  private frameAsked = false;

  constructor(
    private readonly list: HTMLElement,
    private readonly filter: HTMLInputElement,
    private readonly direction: HTMLSelectElement,
    private readonly channel: HTMLSelectElement,
    private readonly follow: HTMLInputElement,
    private readonly count: HTMLElement,
  ) {
    for (const control of [filter, direction, channel])
      control.addEventListener('input', () => this.applyFilter());
  }

  reset(entries: readonly LogEntry[]): void {
    this.entries.length = 0;
    this.rows.clear();
    this.unshown = [];
    this.list.replaceChildren();
    for (const entry of entries) this.add(entry);
  }

  clear(): void {
    this.reset([]);
  }

  add(entry: LogEntry): void {
    if (this.rows.has(entry.seq)) return;
    const json = entry.data === undefined ? '' : JSON.stringify(entry.data, null, 2);
    const node = element('div', `log-entry dir-${entry.direction}${entry.error ? ' is-error' : ''}`);
    node.dataset.direction = entry.direction;
    node.dataset.channel = entry.channel;
    node.dataset.seq = String(entry.seq);
    const head = element('div', 'log-head');
    head.append(
      element('span', 'log-time', time(entry.time)),
      element('span', `log-dir`, `${ARROWS[entry.direction]} ${DIRECTION_NAMES[entry.direction]}`),
      element('span', 'log-channel', entry.channel),
      element('span', 'log-summary', withNames(entry.summary, this.deviceNames)),
    );
    if (json) {
      // One line a message; its body opens on a click on the line.
      const details = element('details', 'log-body');
      const summary = element('summary', 'log-toggle', `${json.length} chars`);
      details.append(summary, element('pre', 'log-json', json));
      head.addEventListener('click', () => (details.open = !details.open));
      node.append(head, details);
    } else node.append(head);

    const haystack = `${entry.summary}\n${json}`.toLowerCase();
    this.rows.set(entry.seq, { entry, node, haystack });
    this.entries.push(entry);
    node.hidden = !this.matches(entry, haystack);
    this.unshown.push(node);
    if (this.entries.length > KEEP) this.dropOldest();
    // A hidden shell draws no frames: forget what was dropped before it could be drawn.
    if (this.unshown.length > 2 * KEEP) this.unshown = this.unshown.filter((kept) => this.isKept(kept));
    this.showOnNextFrame();
  }

  /** Puts the rows made since the last frame in the list, then counts and follows once. */
  private showOnNextFrame(): void {
    if (this.frameAsked) return;
    this.frameAsked = true;
    requestAnimationFrame(() => {
      this.frameAsked = false;
      const nodes = this.unshown.filter((node) => this.isKept(node));
      this.unshown = [];
      this.list.append(...nodes);
      this.updateCount();
      const last = nodes.findLast((node) => !node.hidden);
      if (this.follow.checked && last) last.scrollIntoView({ block: 'end' });
    });
  }

  private isKept(node: HTMLElement): boolean {
    return this.rows.has(Number(node.dataset.seq));
  }

  private dropOldest(): void {
    const oldest = this.entries.shift();
    if (!oldest) return;
    this.rows.get(oldest.seq)?.node.remove();
    this.rows.delete(oldest.seq);
  }

  private matches(entry: LogEntry, haystack: string): boolean {
    const text = this.filter.value.trim().toLowerCase();
    if (this.direction.value && entry.direction !== this.direction.value) return false;
    if (this.channel.value && entry.channel !== this.channel.value) return false;
    return text === '' || haystack.includes(text);
  }

  private applyFilter(): void {
    for (const { entry, node, haystack } of this.rows.values()) node.hidden = !this.matches(entry, haystack);
    this.updateCount();
  }

  private updateCount(): void {
    let shown = 0;
    for (const { node } of this.rows.values()) if (!node.hidden) shown += 1;
    this.count.textContent = shown === this.rows.size ? `${shown} messages` : `${shown} of ${this.rows.size}`;
  }
}
