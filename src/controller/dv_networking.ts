import type { GatewaySearchReport } from '../message_channel/host_contract';
import type { StandardMap } from '../platform/channel';

/** Where the gateways' device search stands, as far as the host has said. */
export type DvNetworkingState =
  | { readonly phase: 'idle' }
  /** Sent to a host that reports nothing back: the module knows no more than that. */
  | { readonly phase: 'sent' }
  /** Sent; the host's first report has not come yet. */
  | { readonly phase: 'waiting' }
  | { readonly phase: 'searching'; readonly found: number }
  | { readonly phase: 'stopping'; readonly found: number }
  | { readonly phase: 'finished'; readonly found: number }
  | { readonly phase: 'failed'; readonly reason: 'host' | 'noAnswer' };

const STATES: ReadonlySet<unknown> = new Set(['searching', 'finished', 'failed']);

/** A report as the host sent it, or undefined when it is not one the module can read. */
export function readSearchReport(map: StandardMap): GatewaySearchReport | undefined {
  if (map.action !== 'searchDeviceReport' || !STATES.has(map.state)) return undefined;
  const found = map.found ?? 0;
  if (typeof found !== 'number' || !Number.isSafeInteger(found) || found < 0) return undefined;
  const errorCode = typeof map.errorCode === 'number' ? map.errorCode : undefined;
  return { action: 'searchDeviceReport', state: map.state as GatewaySearchReport['state'], found, errorCode };
}

/** Whether a search the user started is still under way here (a report then belongs to it). */
export function searchRunning(state: DvNetworkingState): boolean {
  return state.phase === 'waiting' || state.phase === 'searching' || state.phase === 'stopping';
}

/** The state after a report. Reports of a search the user did not start here change nothing. */
export function afterReport(state: DvNetworkingState, report: GatewaySearchReport): DvNetworkingState {
  if (!searchRunning(state)) return state;
  switch (report.state) {
    case 'searching':
      // A stop asked for stays asked for until the host says the search finished.
      return { phase: state.phase === 'stopping' ? 'stopping' : 'searching', found: report.found };
    case 'finished':
      return { phase: 'finished', found: report.found };
    case 'failed':
      return { phase: 'failed', reason: 'host' };
  }
}

/** The state after the user asks to stop. */
export function afterStop(state: DvNetworkingState): DvNetworkingState {
  if (state.phase === 'searching') return { phase: 'stopping', found: state.found };
  if (state.phase === 'waiting') return { phase: 'stopping', found: 0 };
  // Nothing is known to run: the stop goes out, and there is nothing to wait for.
  return state.phase === 'sent' ? { phase: 'idle' } : state;
}

type Tr = (key: string) => string;

/** The state in words, for the line under the networking controls; undefined when idle. */
export function networkingWords(state: DvNetworkingState, tr: Tr): string | undefined {
  const withCount = (key: string, n: number) => tr(key).replace('{n}', String(n));
  switch (state.phase) {
    case 'idle':
      return undefined;
    case 'sent':
      return tr('networkingSent');
    case 'waiting':
      return tr('networkingSearching');
    case 'searching':
      return state.found === 0
        ? tr('networkingSearching')
        : withCount('networkingSearchingFound', state.found);
    case 'stopping':
      return tr('networkingStopping');
    case 'finished':
      return state.found === 0 ? tr('networkingNoneFound') : withCount('networkingFound', state.found);
    case 'failed':
      return tr(state.reason === 'host' ? 'networkingFailed' : 'networkingNoAnswer');
  }
}
