import type { Frame, Page } from 'playwright-core';
import type { LogEntry } from '../../devhost/server/host_session';

export type { LogEntry };

/** A log entry with its basic-channel envelope picked apart, for easy matching. */
export interface LogMatch {
  direction?: LogEntry['direction'];
  channel?: LogEntry['channel'];
  /** Text the summary contains. */
  summary?: string | RegExp;
  where?: (entry: LogEntry) => boolean;
}

function matches(entry: LogEntry, match: LogMatch): boolean {
  if (match.direction && entry.direction !== match.direction) return false;
  if (match.channel && entry.channel !== match.channel) return false;
  if (typeof match.summary === 'string' && !entry.summary.includes(match.summary)) return false;
  if (match.summary instanceof RegExp && !match.summary.test(entry.summary)) return false;
  return !match.where || match.where(entry);
}

/** The dev host's shell page in a browser: its module frame, its log and its controls. */
export class ShellPage {
  constructor(readonly page: Page) {}

  /** Opens the shell and waits until the module's page has loaded in the frame. */
  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.page.waitForFunction(() => (window.__devhostShell?.moduleLoads ?? 0) > 0, undefined, {
      timeout: 30_000,
    });
  }

  /** The module's frame. */
  module(): Frame {
    const frame = this.page.frame({ url: /\/module\// });
    if (!frame) throw new Error('the module frame is not there');
    return frame;
  }

  /**
   * The log since this shell opened, without what passed between the host and other shells
   * (replies to them and their requests); reports to every shell are kept.
   */
  logEntries(): Promise<LogEntry[]> {
    return this.page.evaluate(() => {
      const shell = window.__devhostShell;
      if (!shell) return [];
      return shell.entries.filter(
        (entry) =>
          entry.seq > shell.openedAtSeq &&
          (entry.clientId === undefined || entry.clientId === shell.clientId),
      );
    });
  }

  /** Everything the host's log holds, as the shell shows it. */
  allLogEntries(): Promise<LogEntry[]> {
    return this.page.evaluate(() => [...(window.__devhostShell?.entries ?? [])]);
  }

  /** The entries that match, in order. */
  async findLog(match: LogMatch): Promise<LogEntry[]> {
    return (await this.logEntries()).filter((entry) => matches(entry, match));
  }

  /** Waits for the first entry after `afterSeq` that matches, and returns it. */
  async waitForLog(
    match: LogMatch,
    options: { afterSeq?: number; timeout?: number } = {},
  ): Promise<LogEntry> {
    const deadline = Date.now() + (options.timeout ?? 15_000);
    for (;;) {
      const found = (await this.logEntries()).find(
        (entry) => entry.seq > (options.afterSeq ?? 0) && matches(entry, match),
      );
      if (found) return found;
      if (Date.now() > deadline) {
        const seen = (await this.logEntries())
          .map((e) => `${e.direction} ${e.channel} ${e.summary}`)
          .join('\n');
        throw new Error(
          `no log entry matched ${JSON.stringify({ ...match, where: !!match.where })}; seen:\n${seen}`,
        );
      }
      await this.page.waitForTimeout(100);
    }
  }

  /** The newest sequence number, to wait for what comes after an action. */
  async lastSeq(): Promise<number> {
    const entries = await this.logEntries();
    return entries.length === 0 ? 0 : entries[entries.length - 1].seq;
  }

  /** Names of the host-page placeholders shown over the frame, bottom first. */
  hostPages(): Promise<string[]> {
    return this.page.evaluate(() => window.__devhostShell?.hostPages ?? []);
  }

  /** Waits until the module's page has been (re)loaded `count` times in all. */
  async waitForModuleLoads(count: number): Promise<void> {
    await this.page.waitForFunction((n) => (window.__devhostShell?.moduleLoads ?? 0) >= n, count, {
      timeout: 30_000,
    });
  }
}

/** The decoded `message` of a basic-channel entry sent down (a reply or report), if it is one. */
export function downMessage(entry: LogEntry): Record<string, unknown> | undefined {
  const data = entry.data as { message?: unknown } | undefined;
  return data && typeof data.message === 'object' && data.message !== null
    ? (data.message as Record<string, unknown>)
    : undefined;
}

/** The `message` map of a basic-channel request sent up, if it is one. */
export function upMessage(entry: LogEntry): Record<string, unknown> | undefined {
  return downMessage(entry);
}
