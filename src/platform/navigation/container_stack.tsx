import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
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

function ContainerView({ container, visible }: { container: ContainerEntry; visible: boolean }) {
  const [leaving, setLeaving] = useState<readonly PageEntry[]>([]);
  const previous = useRef<readonly PageEntry[]>(container.pages);

  useLayoutEffect(() => {
    const current = new Set(container.pages.map((page) => page.uniqueId));
    const gone = previous.current.filter(
      (page) =>
        !current.has(page.uniqueId) && page.route?.kind === 'slide' && !swipedAway.delete(page.uniqueId),
    );
    previous.current = container.pages;
    if (gone.length > 0) setLeaving((list) => [...list, ...gone]);
  }, [container.pages]);

  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const timer = setTimeout(() => setLeaving([]), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const drop = (uniqueId: string) => setLeaving((list) => list.filter((page) => page.uniqueId !== uniqueId));
  const lowest = lowestDrawn(container.pages);

  return (
    <div className="dv-container" data-container-id={container.id} hidden={!visible}>
      {container.pages.map((entry, index) => (
        <PageFrame key={entry.uniqueId} entry={entry} buried={index < lowest} leaving={false} />
      ))}
      {leaving.map((entry) => (
        <PageFrame
          key={entry.uniqueId}
          entry={entry}
          buried={false}
          leaving
          onLeft={() => drop(entry.uniqueId)}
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
