import {
  CONTAINER_CHANNEL,
  codecRefusal,
  hostBridge,
  isStandardMap,
  type ContainerOutgoing,
  type StandardMap,
} from '../channel';
import { warnLog } from '../log';
import { notifyObserver } from './lifecycle';
import type { PageRoute, RouteFactory, RouteSettings } from './route';

/** One page of a container: its route, or why it could not be built. */
export interface PageEntry {
  readonly uniqueId: string;
  readonly settings: RouteSettings;
  readonly route: PageRoute | undefined;
  readonly error: string | undefined;
}

export interface ContainerEntry {
  readonly id: string;
  readonly pages: readonly PageEntry[];
}

export interface NavigationSnapshot {
  readonly containers: readonly ContainerEntry[];
}

type AppState = 'foreground' | 'background';

interface PendingResult {
  resolve(result: unknown): void;
}

let routeFactory: RouteFactory = () => undefined;
let snapshot: NavigationSnapshot = { containers: [] };
let nextId = 1;
let appState: AppState = 'foreground';
let initialRouteName = 'rootPage';
const storeListeners = new Set<() => void>();
const pageShowListeners = new Map<string, Set<() => void>>();
const pendingResults = new Map<string, PendingResult>();

function emit(): void {
  for (const listener of [...storeListeners]) listener();
}

function setContainers(containers: readonly ContainerEntry[]): void {
  snapshot = { containers };
  emit();
}

function topContainer(): ContainerEntry | undefined {
  return snapshot.containers[snapshot.containers.length - 1];
}

function topPage(): PageEntry | undefined {
  const pages = topContainer()?.pages;
  return pages?.[pages.length - 1];
}

function isOverlay(entry: PageEntry): boolean {
  return entry.route?.kind === 'plain' && entry.route.overlay === true;
}

/** The page the user is shown: the top one, looking through pop-ups drawn over it. */
function shownPage(): PageEntry | undefined {
  const pages = topContainer()?.pages ?? [];
  for (let i = pages.length - 1; i >= 0; i--) if (!isOverlay(pages[i])) return pages[i];
  return undefined;
}

function buildEntry(name: string, args: Readonly<Record<string, unknown>>): PageEntry | undefined {
  const uniqueId = `${name}#${nextId++}`;
  const settings: RouteSettings = { name, arguments: args };
  try {
    const route = routeFactory(settings, uniqueId);
    return route ? { uniqueId, settings, route, error: undefined } : undefined;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    warnLog('navigation: a page cannot open with its arguments: "', name, '" ', text);
    return { uniqueId, settings, route: undefined, error: text };
  }
}

function unknownPageEntry(name: string, args: Readonly<Record<string, unknown>>): PageEntry {
  warnLog('navigation: the host asked for a page that is not a module page: "', name, '"');
  return {
    uniqueId: `${name}#${nextId++}`,
    settings: { name, arguments: args },
    route: undefined,
    error: `"${name}" is not a page of this module`,
  };
}

/** Reports the change of the visible page: hide the one that was on top, show the new one. */
function reportVisibleChange(before: PageEntry | undefined): void {
  const after = shownPage();
  if (before === after) return;
  if (before) notifyObserver('onPageHide', before.settings);
  if (after) reportShown(after);
}

function reportShown(entry: PageEntry): void {
  notifyObserver('onPageShow', entry.settings);
  for (const listener of [...(pageShowListeners.get(entry.uniqueId) ?? [])]) listener();
}

/** A host page over the module's has closed: the visible page is reported shown again. */
export function reshowVisiblePage(): void {
  const page = shownPage();
  if (page) reportShown(page);
}

function settle(entry: PageEntry, result: unknown): void {
  const pending = pendingResults.get(entry.uniqueId);
  pendingResults.delete(entry.uniqueId);
  pending?.resolve(result);
}

function sendToHost(message: ContainerOutgoing): void {
  hostBridge().post({ channel: CONTAINER_CHANNEL, ...message });
}

/** Keeps the entries the codec carries; module objects stay behind with a log line. */
function hostArguments(name: string, args: Readonly<Record<string, unknown>>): StandardMap {
  const carried: StandardMap = {};
  for (const [key, value] of Object.entries(args)) {
    const refusal = codecRefusal(value, key);
    if (refusal) {
      warnLog('navigation: a host page argument was dropped: "', key, '" of "', name, '": ', refusal);
      continue;
    }
    carried[key] = value as StandardMap[string];
  }
  return carried;
}

function hostResult(result: unknown): StandardMap | null {
  if (result === undefined || result === null) return null;
  if (isStandardMap(result)) return result;
  warnLog('navigation: a container result must be a map of message values; sent as null');
  return null;
}

function pushEntry(entry: PageEntry): void {
  const top = topContainer();
  if (!top) {
    warnLog('navigation: no container yet, a page was not opened: "', entry.settings.name, '"');
    return;
  }
  const before = shownPage();
  setContainers([...snapshot.containers.slice(0, -1), { ...top, pages: [...top.pages, entry] }]);
  reportVisibleChange(before);
}

function openPage(name: string, args: Record<string, unknown> | undefined): PageEntry | undefined {
  const copy: Record<string, unknown> = { ...(args ?? {}) };
  const entry = buildEntry(name, copy);
  if (!entry) {
    sendToHost({ action: 'openPage', name, arguments: hostArguments(name, copy) });
    return undefined;
  }
  pushEntry(entry);
  return entry;
}

/** The page stack of the module: containers of pages, the root container first. */
export const Navigator = {
  /** Opens a module page in the current container, or asks the host for a page the module lacks. */
  push(name: string, args?: Record<string, unknown>): void {
    openPage(name, args);
  },

  /**
   * Like `push`, and yields what the module page is popped with. A host page yields undefined
   * at once: the module never waits for a host page.
   */
  pushForResult(name: string, args?: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = openPage(name, args);
      if (!entry) resolve(undefined);
      else pendingResults.set(entry.uniqueId, { resolve });
    });
  },

  /** Pushes a route that is not in the route table (a pop-up); yields what it is popped with. */
  pushRoute(route: PageRoute, name = 'anonymous'): Promise<unknown> {
    const entry: PageEntry = {
      uniqueId: `${name}#${nextId++}`,
      settings: { name, arguments: {} },
      route,
      error: undefined,
    };
    return new Promise((resolve) => {
      pendingResults.set(entry.uniqueId, { resolve });
      pushEntry(entry);
    });
  },

  /** Replaces the current page with another module page; a host page is opened on top instead. */
  pushReplacement(name: string, args?: Record<string, unknown>): void {
    const top = topContainer();
    const copy: Record<string, unknown> = { ...(args ?? {}) };
    const entry = buildEntry(name, copy);
    if (!entry) {
      sendToHost({ action: 'openPage', name, arguments: hostArguments(name, copy) });
      return;
    }
    if (!top || top.pages.length === 0) {
      pushEntry(entry);
      return;
    }
    const replaced = topPage();
    const before = shownPage();
    setContainers([
      ...snapshot.containers.slice(0, -1),
      { ...top, pages: [...top.pages.slice(0, -1), entry] },
    ]);
    if (replaced) settle(replaced, undefined);
    reportVisibleChange(before);
  },

  /** Pops the current page; the last page of a container closes the container. */
  pop(result?: unknown): void {
    const top = topContainer();
    if (!top) return;
    if (top.pages.length <= 1) {
      Navigator.closeContainer(result);
      return;
    }
    const popped = topPage();
    const before = shownPage();
    setContainers([...snapshot.containers.slice(0, -1), { ...top, pages: top.pages.slice(0, -1) }]);
    if (popped) settle(popped, result);
    reportVisibleChange(before);
  },

  /** Whether the current container has a page below the current one. */
  canPop(): boolean {
    return (topContainer()?.pages.length ?? 0) > 1;
  },

  /**
   * Tells the host to close the current container. A container the host opened goes away here
   * too; the root container stays, since the host closes the whole module then.
   */
  closeContainer(result?: unknown): void {
    sendToHost({ action: 'closeContainer', result: hostResult(result) });
    if (snapshot.containers.length <= 1) return;
    const before = shownPage();
    const closing = topContainer();
    setContainers(snapshot.containers.slice(0, -1));
    for (const page of closing?.pages ?? []) settle(page, undefined);
    reportVisibleChange(before);
  },
};

/** Sets the module's route table; pages opened later are built with it. */
export function setRouteFactory(factory: RouteFactory): void {
  routeFactory = factory;
}

/** Creates the root container with `initialRoute`; later calls do nothing. */
export function startContainers(
  initialRoute: string,
  first?: { name: string; arguments: Record<string, unknown> },
): void {
  if (snapshot.containers.length > 0) return;
  initialRouteName = initialRoute;
  const root = buildEntry(initialRoute, {}) ?? unknownPageEntry(initialRoute, {});
  const containers: ContainerEntry[] = [{ id: `container#${nextId++}`, pages: [root] }];
  if (first && first.name !== initialRoute) {
    containers.push({
      id: `container#${nextId++}`,
      pages: [hostRequestedEntry(first.name, first.arguments)],
    });
  }
  setContainers(containers);
  // The root page under a page the host asked for is never seen, so it is not reported.
  reportVisibleChange(undefined);
}

function hostRequestedEntry(name: string, args: Record<string, unknown>): PageEntry {
  return buildEntry(name, { ...args }) ?? unknownPageEntry(name, args);
}

/**
 * Containers the host's pages may keep open above the root. Each stays mounted while covered, so
 * a host that keeps opening pages without the user going back would otherwise grow without end.
 */
export const HOST_CONTAINER_LIMIT = 32;

/** Opens a page the host asked for in a container of its own, above the current one. */
export function openHostContainer(name: string, args: Record<string, unknown>): void {
  if (snapshot.containers.length === 0) {
    startContainers(initialRouteName, { name, arguments: args });
    return;
  }
  const before = shownPage();
  const [root, ...hostContainers] = [
    ...snapshot.containers,
    { id: `container#${nextId++}`, pages: [hostRequestedEntry(name, args)] },
  ];
  const dropped = hostContainers.slice(0, Math.max(0, hostContainers.length - HOST_CONTAINER_LIMIT));
  setContainers([root, ...hostContainers.slice(dropped.length)]);
  for (const container of dropped) dropOldest(container);
  reportVisibleChange(before);
}

// The oldest container is the one furthest under the shown page, so the user loses the least.
function dropOldest(container: ContainerEntry): void {
  warnLog(
    `navigation: more than ${HOST_CONTAINER_LIMIT} pages opened by the host; the oldest, "`,
    container.pages[0]?.settings.name ?? '',
    '", was closed',
  );
  for (const page of container.pages) settle(page, undefined);
}

/** Foreground and background, reported once per change whoever reports it (host or document). */
export function setAppState(next: AppState): void {
  if (next === appState) return;
  appState = next;
  const page = shownPage();
  if (!page) return;
  notifyObserver(next === 'foreground' ? 'onForeground' : 'onBackground', page.settings);
}

export function navigationSnapshot(): NavigationSnapshot {
  return snapshot;
}

export function subscribeNavigation(listener: () => void): () => void {
  storeListeners.add(listener);
  return () => storeListeners.delete(listener);
}

/** The unique id of the page the user sees now. */
export function visiblePageId(): string | undefined {
  return shownPage()?.uniqueId;
}

/** Calls `listener` each time the page `uniqueId` becomes the visible page again. */
export function subscribePageShow(uniqueId: string, listener: () => void): () => void {
  let listeners = pageShowListeners.get(uniqueId);
  if (!listeners) {
    listeners = new Set();
    pageShowListeners.set(uniqueId, listeners);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) pageShowListeners.delete(uniqueId);
  };
}

/** Forgets every container and the route table (tests). */
export function resetNavigation(): void {
  routeFactory = () => undefined;
  snapshot = { containers: [] };
  appState = 'foreground';
  pageShowListeners.clear();
  pendingResults.clear();
  emit();
}
