// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installHostBridge, MemoryTransport } from '../../platform/channel';
import { setLogSink } from '../../platform/log';
import { Navigator, NavigationApp, plainRoute, resetNavigation } from '../../platform/navigation';
import { DVPopup } from './dv_popup';

/**
 * Both are created anew before each test, so a message or log line from one test can't satisfy
 * another's assertion.
 */
let transport: MemoryTransport;
let logs: string[];

/**
 * Only "home" resolves to a page; any other route name gives undefined. Pop-ups need no entry
 * here, because popupPositioned pushes a route object it has built itself.
 */
function renderApp() {
  render(
    <NavigationApp
      initialRoute="home"
      routeFactory={(settings) => (settings.name === 'home' ? plainRoute(<div>home page</div>) : undefined)}
      appBuilder={(home) => home}
      fragment=""
    />,
  );
}

/**
 * Pushes the route inside act, so the layer is already in the document when this returns. The
 * promise handed back is the pop-up's own, pending until it closes; the resolved one is only a
 * starting value for the variable.
 */
function openPopup(): Promise<unknown> {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = new DVPopup().popupPositioned(<button type="button">family</button>, 16, '40px');
  });
  return closed;
}

// jsdom has no PointerEvent; without one the events carry no coordinates.
if (typeof window.PointerEvent === 'undefined') {
  // MouseEvent supplies clientX and clientY, which the layer subtracts to measure a drag. With
  // undefined coordinates the distance would be NaN and no drag would ever start.
  window.PointerEvent = class extends MouseEvent {} as unknown as typeof PointerEvent;
}

beforeEach(() => {
  transport = new MemoryTransport();
  installHostBridge(transport);
  logs = [];
  setLogSink((line) => logs.push(line));
});

// Navigation and the log sink live outside the React tree, so unmounting alone would not undo what
// a test did to them.
afterEach(() => {
  cleanup();
  resetNavigation();
  setLogSink(undefined);
});

describe('DVPopup.popupPositioned', () => {
  it('places the content at its offsets over the page', () => {
    renderApp();
    void openPopup();
    const content = screen.getByTestId('popup-content');
    expect([content.style.left, content.style.top]).toEqual(['16px', '40px']);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('stays open on a tap on the content and closes on a tap beside it', async () => {
    renderApp();
    const closed = openPopup();
    // This click has the button as its target, and the content's own handler stops it from
    // bubbling to the layer.
    fireEvent.click(screen.getByText('family'));
    expect(screen.queryByTestId('popup-layer')).toBeTruthy();
    // Dispatched on the layer itself, so target and currentTarget match and the close runs.
    act(() => fireEvent.click(screen.getByTestId('popup-layer')));
    expect(screen.queryByTestId('popup-layer')).toBeNull();
    await expect(closed).resolves.toBeUndefined();
    // There was a pop-up route to pop, so the host is not asked to close the container.
    expect(transport.sentMessages()).toEqual([]);
  });

  it('logs the start of a vertical drag once', () => {
    renderApp();
    void openPopup();
    const layer = screen.getByTestId('popup-layer');
    fireEvent.pointerDown(layer, { clientX: 10, clientY: 10 });
    // 30 px down against 1 px across: over the 8 px slop and steeper than wide, so the drag is
    // logged here. The next move finds the press already marked as dragging and returns early.
    fireEvent.pointerMove(layer, { clientX: 11, clientY: 40 });
    fireEvent.pointerMove(layer, { clientX: 11, clientY: 80 });
    expect(logs.filter((line) => line.startsWith('onVerticalDragStart '))).toHaveLength(1);
  });
});

describe('DVPopup.hideLoading', () => {
  it('closes the container when nothing is left to pop', () => {
    renderApp();
    // Home is the only route, so the same call that closes a pop-up turns into a message to the
    // host.
    act(() => new DVPopup().hideLoading());
    expect(Navigator.canPop()).toBe(false);
    expect(transport.sentMessages()).toEqual([
      { channel: 'container', action: 'closeContainer', result: null },
    ]);
  });
});
