import { Component, Suspense, useRef, type ErrorInfo, type PointerEvent, type ReactNode } from 'react';
import { errorLog } from '../log';
import type { PageEntry } from './navigator_store';
import { Navigator } from './navigator_store';
import { PageContext } from './page_context';

/** Shown instead of a page that cannot be built or failed while drawing; the rest of the app goes on. */
export function RouteErrorView({ name, error }: { name: string; error: string }) {
  return (
    <div className="dv-route-error" role="alert">
      <div className="dv-route-error__title">{name}</div>
      <div className="dv-route-error__text">{error}</div>
      <button type="button" className="dv-route-error__back" onClick={() => Navigator.pop()}>
        ‹
      </button>
    </div>
  );
}

class PageErrorBoundary extends Component<
  { name: string; children: ReactNode },
  { error: string | undefined }
> {
  override state: { error: string | undefined } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: string } {
    return { error: error instanceof Error ? error.message : String(error) };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    errorLog('navigation: a page failed: "', this.props.name, '": ', error);
  }

  override render(): ReactNode {
    if (this.state.error !== undefined)
      return <RouteErrorView name={this.props.name} error={this.state.error} />;
    return this.props.children;
  }
}

// A swipe that starts this close to the left edge takes the page back.
const EDGE_PX = 24;
const SWIPE_FRACTION = 0.33;
const FLING_PX_PER_MS = 0.5;
// Less movement than this is a tap, not a swipe.
const TAP_SLOP_PX = 10;

/**
 * The edge strip lies over the page's own left edge, where back buttons sit: a tap on it is
 * handed to whatever is under it, as the tap it was.
 */
function passTapOn(edge: HTMLElement, event: PointerEvent<HTMLDivElement>): void {
  edge.style.pointerEvents = 'none';
  const below = document.elementFromPoint?.(event.clientX, event.clientY);
  edge.style.pointerEvents = '';
  // Often an icon's svg, which has no click() of its own. Another page's edge would hand it back.
  if (!below || edge.contains(below) || below.closest('.dv-page__edge')) return;
  const init = {
    bubbles: true,
    cancelable: true,
    clientX: event.clientX,
    clientY: event.clientY,
    pointerId: event.pointerId,
    pointerType: event.pointerType,
    isPrimary: true,
  };
  if (typeof window.PointerEvent === 'function') {
    below.dispatchEvent(new window.PointerEvent('pointerdown', init));
    below.dispatchEvent(new window.PointerEvent('pointerup', init));
  }
  below.dispatchEvent(new MouseEvent('click', init));
  if (event.pointerType !== 'mouse') swallowFollowingClick(event.clientX, event.clientY);
}

// How long after a finger's tap the browser's own click for it may still come.
const FOLLOWING_CLICK_MS = 800;

/**
 * A finger's tap is followed by the browser's own click at the same point, hit-tested anew. The
 * tap has been handed on already and may have closed the page, so that click would press what
 * lies under it now: the page below's back button, closing everything. It is dropped.
 */
function swallowFollowingClick(x: number, y: number): void {
  const drop = (click: MouseEvent) => {
    if (!click.isTrusted) return;
    if (Math.abs(click.clientX - x) >= TAP_SLOP_PX || Math.abs(click.clientY - y) >= TAP_SLOP_PX) return;
    click.preventDefault();
    click.stopPropagation();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', drop, true);
    clearTimeout(timer);
  };
  window.addEventListener('click', drop, true);
  const timer = setTimeout(stop, FOLLOWING_CLICK_MS);
}

/** Pages swiped off the screen have already left; they skip the leaving animation. */
export const swipedAway = new Set<string>();

function EdgeSwipe({
  pageRef,
  uniqueId,
}: {
  pageRef: React.RefObject<HTMLDivElement | null>;
  uniqueId: string;
}) {
  const drag = useRef<
    { x: number; y: number; t: number; dx: number; id: number; canPop: boolean } | undefined
  >(undefined);

  const move = (dx: number, animate: boolean) => {
    const page = pageRef.current;
    if (!page) return;
    page.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    page.style.transform = dx > 0 ? `translateX(${dx}px)` : '';
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      t: event.timeStamp,
      dx: 0,
      id: event.pointerId,
      canPop: Navigator.canPop(),
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    current.dx = Math.max(0, event.clientX - current.x);
    if (current.canPop) move(current.dx, false);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = undefined;
    if (!current) return;
    if (
      Math.abs(event.clientX - current.x) < TAP_SLOP_PX &&
      Math.abs(event.clientY - current.y) < TAP_SLOP_PX
    ) {
      move(0, false);
      if (event.type === 'pointerup') passTapOn(event.currentTarget, event);
      return;
    }
    if (!current.canPop) return;
    const width = pageRef.current?.clientWidth || window.innerWidth;
    const speed = current.dx / Math.max(1, event.timeStamp - current.t);
    if (current.dx > width * SWIPE_FRACTION || speed > FLING_PX_PER_MS) {
      move(width, true);
      swipedAway.add(uniqueId);
      setTimeout(() => Navigator.pop(), 200);
    } else {
      move(0, true);
    }
  };

  return (
    <div
      className="dv-page__edge"
      style={{ width: EDGE_PX }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    />
  );
}

interface PageFrameProps {
  entry: PageEntry;
  /** Covered by an opaque page above the one over it: drawn hidden, kept mounted. */
  buried: boolean;
  leaving: boolean;
  onLeft?: () => void;
}

/** One page of a container, in the chrome of its route kind. */
export function PageFrame({ entry, buried, leaving, onLeft }: PageFrameProps) {
  const pageRef = useRef<HTMLDivElement | null>(null);
  const { route, settings } = entry;
  const body = (
    <PageContext.Provider value={{ ...settings, uniqueId: entry.uniqueId }}>
      <PageErrorBoundary name={settings.name}>
        <Suspense fallback={<div className="dv-page__loading" />}>
          {route ? route.page : <RouteErrorView name={settings.name} error={entry.error ?? ''} />}
        </Suspense>
      </PageErrorBoundary>
    </PageContext.Provider>
  );

  const classes = ['dv-page'];
  if (route?.kind === 'slide') classes.push(leaving ? 'dv-page--slide-out' : 'dv-page--slide-in');
  if (route?.kind === 'plain' && !route.opaque) classes.push('dv-page--translucent');
  if (buried) classes.push('dv-page--buried');

  return (
    <div
      ref={pageRef}
      className={classes.join(' ')}
      data-route={settings.name}
      data-page-id={entry.uniqueId}
      aria-hidden={buried || leaving || undefined}
      style={
        route?.kind === 'plain' && !route.opaque
          ? { background: route.barrierColor ?? 'transparent' }
          : undefined
      }
      onAnimationEnd={(event) => {
        if (leaving && event.target === event.currentTarget) onLeft?.();
      }}
    >
      {body}
      {route?.kind === 'slide' && !leaving && <EdgeSwipe pageRef={pageRef} uniqueId={entry.uniqueId} />}
    </div>
  );
}
