import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  navigationSnapshot,
  subscribeNavigation,
  type ContainerEntry,
  type PageEntry,
} from './navigator_store';
import { PageFrame, swipedAway } from './page_frame';
import './navigation.css';

// Fallback for when no animation end arrives (reduced motion, hidden document).
const LEAVE_MS = 400;

function isOpaque(entry: PageEntry): boolean {
  return !(entry.route?.kind === 'plain' && !entry.route.opaque);
}

/** Index of the lowest page still drawn: the one under the top opaque page stays for slides and swipes. */
function lowestDrawn(pages: readonly PageEntry[]): number {
  for (let i = pages.length - 1; i >= 0; i--) {
    if (isOpaque(pages[i])) return Math.max(0, i - 1);
  }
  return 0;
}

interface Drawn {
  readonly entry: PageEntry;
  readonly buried: boolean;
  readonly leaving: boolean;
}

/** Slide pages still running their exit animation, by the id of their container. */
type Leaving = ReadonlyMap<string, readonly PageEntry[]>;

/** The slide pages that left between two snapshots join those still leaving, container by container. */
function nextLeaving(
  before: readonly ContainerEntry[],
  after: readonly ContainerEntry[],
  leaving: Leaving,
): Leaving {
  const next = new Map<string, readonly PageEntry[]>();
  for (const container of after) {
    const previous = before.find((each) => each.id === container.id);
    const current = new Set(container.pages.map((page) => page.uniqueId));
    const gone = (previous?.pages ?? []).filter(
      (page) =>
        !current.has(page.uniqueId) && page.route?.kind === 'slide' && !swipedAway.delete(page.uniqueId),
    );
    const still = (leaving.get(container.id) ?? []).filter((page) => !current.has(page.uniqueId));
    if (still.length + gone.length > 0) next.set(container.id, [...still, ...gone]);
  }
  return next;
}

function ContainerView({
  container,
  visible,
  leaving,
  onLeft,
}: {
  container: ContainerEntry;
  visible: boolean;
  leaving: readonly PageEntry[];
  onLeft: (uniqueId: string) => void;
}) {
  const lowest = lowestDrawn(container.pages);
  const drawn: Drawn[] = [
    ...container.pages.map((entry, index) => ({ entry, buried: index < lowest, leaving: false })),
    ...leaving.map((entry) => ({ entry, buried: false, leaving: true })),
  ];

  return (
    <div className="dv-container" data-container-id={container.id} hidden={!visible}>
      {drawn.map(({ entry, buried, leaving: isLeaving }) => (
        <PageFrame
          key={entry.uniqueId}
          entry={entry}
          buried={buried}
          leaving={isLeaving}
          onLeft={isLeaving ? () => onLeft(entry.uniqueId) : undefined}
        />
      ))}
    </div>
  );
}

const NOTHING_LEAVING: Leaving = new Map();
const NO_PAGES: readonly PageEntry[] = [];

/**
 * Every container, the root's first; only the top one is shown, the others stay mounted.
 *
 * All of the stack's state lives here, and the containers below never update on their own: an
 * element tree keeps the children it last made, and a container that redrew itself to let a
 * popped page go would leave that page (its whole tree) held by the stack's last drawing.
 */
export function ContainerStack() {
  const { containers } = useSyncExternalStore(subscribeNavigation, navigationSnapshot, navigationSnapshot);
  const [state, setState] = useState({ containers, leaving: NOTHING_LEAVING });
  let leaving = state.leaving;
  // Worked out while rendering, so that a popped slide page moves into the leaving set in the same
  // render: it keeps its place in one keyed list and is never unmounted and mounted again.
  if (state.containers !== containers) {
    leaving = nextLeaving(state.containers, containers, state.leaving);
    setState({ containers, leaving });
  }

  useEffect(() => {
    if (leaving.size === 0) return undefined;
    const timer = setTimeout(() => setState((last) => ({ ...last, leaving: NOTHING_LEAVING })), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const drop = (uniqueId: string) =>
    setState((last) => {
      const next = new Map<string, readonly PageEntry[]>();
      for (const [id, pages] of last.leaving) {
        const kept = pages.filter((page) => page.uniqueId !== uniqueId);
        if (kept.length > 0) next.set(id, kept);
      }
      return { ...last, leaving: next };
    });

  return (
    <div className="dv-navigation">
      {containers.map((container, index) => (
        <ContainerView
          key={container.id}
          container={container}
          visible={index === containers.length - 1}
          leaving={leaving.get(container.id) ?? NO_PAGES}
          onLeft={drop}
        />
      ))}
    </div>
  );
}
