/*
 * Turns what the host says into navigation calls. The page address is parsed into a first route
 * with its arguments, while connectHost passes each valid container message to the store, the
 * connectivity source or the database listeners. Document visibility feeds the same app state as
 * the host's own messages do.
 */
import { CONTAINER_CHANNEL, hostBridge, readContainerMessage } from '../channel';
import { setConnectivitySource } from '../connectivity';
import { warnLog } from '../log';
import { notifyHostDatabaseChanged } from './host_data';
import { openHostContainer, reshowVisiblePage, setAppState } from './navigator_store';

/** The first page the host names in the URL fragment: `#route=NAME&args=JSON`. */
export interface FragmentRoute {
  readonly name: string;
  readonly arguments: Record<string, unknown>;
}

function decode(text: string): string | undefined {
  // decodeURIComponent throws on a malformed escape such as a lone "%"; callers get undefined
  // instead.
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Reads the fragment; undefined when it names no route. Bad arguments open the page with none. */
export function readRouteFragment(hash: string): FragmentRoute | undefined {
  const fields = new Map<string, string>();
  for (const part of hash.replace(/^#/, '').split('&')) {
    const at = part.indexOf('=');
    // Cuts at the first "=", so later ones stay in the value. Parts without a name or without "="
    // are skipped, and a repeated field keeps its last value. "#route=a&args=%7B%22n%22%3A1%7D"
    // gives the name "a" and the arguments { n: 1 }.
    if (at > 0) fields.set(part.slice(0, at), part.slice(at + 1));
  }
  const name = decode(fields.get('route') ?? '');
  // Covers a missing, an empty and an undecodable route alike.
  if (!name) return undefined;
  const argsText = fields.get('args');
  if (argsText === undefined || argsText === '') return { name, arguments: {} };
  const decoded = decode(argsText);
  let parsed: unknown;
  try {
    parsed = decoded === undefined ? undefined : JSON.parse(decoded);
  } catch {
    parsed = undefined;
  }
  // null and arrays also have the type "object", so they are ruled out separately.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    warnLog('navigation: the arguments in the page address are not a JSON object; opened without them');
    return { name, arguments: {} };
  }
  return { name, arguments: parsed as Record<string, unknown> };
}

/** Listens to the host's container messages and to the document's visibility; returns the undo. */
export function connectHost(): () => void {
  const bridge = hostBridge();
  bridge.listen(CONTAINER_CHANNEL, (wire) => {
    const message = readContainerMessage(wire);
    if (!message) {
      warnLog('navigation: dropped a container message: ', wire);
      return;
    }
    switch (message.action) {
      case 'openPage':
        return openHostContainer(message.name, message.arguments);
      case 'connectivity':
        return setConnectivitySource(async () => message.kind);
      case 'pageShow':
        return reshowVisiblePage();
      case 'databaseChanged':
        return notifyHostDatabaseChanged(message.generation);
      default:
        // Actions without a case of their own are app states and are passed on by name.
        return setAppState(message.action);
    }
  });
  const onVisibility = () => setAppState(document.visibilityState === 'hidden' ? 'background' : 'foreground');
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  return () => {
    // The undo needs the same bridge and the same onVisibility function that were registered,
    // which is why both are kept in this closure.
    bridge.listen(CONTAINER_CHANNEL, undefined);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
  };
}

/** The fragment of the page the host loaded. */
export function currentFragment(): string {
  return typeof location === 'undefined' ? '' : location.hash;
}
