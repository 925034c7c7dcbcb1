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

function ContainerView({ container, visible }: { container: ContainerEntry; visible: boolean }) {
  const [state, setState] = useState<{ pages: readonly PageEntry[]; leaving: readonly PageEntry[] }>({
    pages: container.pages,
    leaving: [],
  });
  let leaving = state.leaving;
  // Worked out while rendering, so that a popped slide page moves into the leaving set in the same
  // render: it keeps its place in one keyed list and is never unmounted and mounted again.
  if (state.pages !== container.pages) {
    const current = new Set(container.pages.map((page) => page.uniqueId));
    const gone = state.pages.filter(
      (page) =>
        !current.has(page.uniqueId) && page.route?.kind === 'slide' && !swipedAway.delete(page.uniqueId),
    );
    leaving = [...state.leaving.filter((page) => !current.has(page.uniqueId)), ...gone];
    setState({ pages: container.pages, leaving });
  }

  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const timer = setTimeout(() => setState((last) => ({ ...last, leaving: [] })), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const drop = (uniqueId: string) =>
    setState((last) => ({ ...last, leaving: last.leaving.filter((page) => page.uniqueId !== uniqueId) }));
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
          onLeft={isLeaving ? () => drop(entry.uniqueId) : undefined}
        />
      ))}
    </div>
  );
}

/** Every container, the root's first; only the top one is shown, the others stay mounted. */
export function ContainerStack() {
  const { containers } = useSyncExternalStore(subscribeNavigation, navigationSnapshot, navigationSnapshot);
  return (
    <div className="dv-navigation">
      {containers.map((container, index) => (
        <ContainerView key={container.id} container={container} visible={index === containers.length - 1} />
      ))}
    </div>
  );
}
