// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostBridge, MemoryTransport } from '../channel';
import { setLogSink } from '../log';
import {
  followOrientationLock,
  Navigator,
  NavigationApp,
  onHostDatabaseChanged,
  plainRoute,
  resetNavigation,
  setLifecycleObserver,
  slideRoute,
  type RouteFactory,
} from '.';

const factory: RouteFactory = (settings) =>
  settings.name === 'music'
    ? slideRoute(<div />)
    : settings.name === 'root'
      ? plainRoute(<div />)
      : slideRoute(<div />);

let transport: MemoryTransport;
const shown: string[] = [];

/**
 * Wrapped in act so that the redraws a message causes are done before the test looks at the
 * result.
 */
const fromHost = (fields: Record<string, unknown>) =>
  act(() => transport.deliver(JSON.stringify({ channel: 'container', ...fields })));

/**
 * Holds every lock sent since the test's transport was created, in sending order, so an unchanged
 * list proves that a step sent nothing.
 */
const orientations = () =>
  transport
    .sentMessages()
    .filter((wire) => (wire as { action?: string }).action === 'orientation')
    .map((wire) => (wire as { lock: string }).lock);

beforeEach(() => {
  transport = new MemoryTransport();
  installHostBridge(transport);
  setLogSink(() => {});
  shown.length = 0;
  setLifecycleObserver({ onPageShow: (route) => shown.push(route.name), onForeground: () => {} });
  window.location.hash = '';
  render(<NavigationApp initialRoute="root" routeFactory={factory} appBuilder={(home) => home} />);
});

afterEach(() => {
  cleanup();
  resetNavigation();
  setLifecycleObserver(undefined);
  setLogSink(undefined);
});

describe('pageShow from the host', () => {
  it.each([
    { stack: [], top: 'root' },
    { stack: ['detail'], top: 'detail' },
    { stack: ['detail', 'music'], top: 'music' },
  ])('reports the top page $top shown again, and only it', ({ stack, top }) => {
    for (const name of stack) act(() => Navigator.push(name));
    // Forgets what was reported while the stack was built; what remains afterwards comes from the
    // pageShow message alone.
    shown.length = 0;
    fromHost({ action: 'pageShow' });
    expect(shown).toEqual([top]);
  });
});

describe('databaseChanged from the host', () => {
  it('reaches every listener once, and none after it stopped listening', () => {
    const first = vi.fn();
    const second = vi.fn();
    const stop = onHostDatabaseChanged(first);
    onHostDatabaseChanged(second);
    fromHost({ action: 'databaseChanged' });
    stop();
    fromHost({ action: 'databaseChanged' });
    // The first listener hears only the message before its stop, the second hears both, hence 1
    // and 2.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
    // The single "root" dates from the initial render: a database notice does not count as showing
    // a page again.
    expect(shown).toEqual(['root']);
  });

  // Only whole numbers from 0 up to the safe integer limit get through. 2 ** 60 is whole but
  // beyond 2 ** 53 - 1, where neighbouring integers can no longer be told apart, and the text '17'
  // is not converted.
  it.each([
    { generation: 17, heard: 17 },
    { generation: 0, heard: 0 },
    { generation: undefined, heard: undefined },
    { generation: -1, heard: undefined },
    { generation: 2.5, heard: undefined },
    { generation: '17', heard: undefined },
    { generation: 2 ** 60, heard: undefined },
  ])('passes on generation $generation as $heard, the notice itself always', ({ generation, heard }) => {
    const listener = vi.fn();
    onHostDatabaseChanged(listener);
    fromHost({ action: 'databaseChanged', generation });
    // Compares the full call list, so it also proves that an unusable generation still gives
    // exactly one call, with undefined as its argument.
    expect(listener.mock.calls).toEqual([[heard]]);
  });

  it('keeps reaching the other listeners when one fails', () => {
    const after = vi.fn();
    // Registered first on purpose: listeners run in the order they were added, so the failure
    // happens before the other one's turn.
    onHostDatabaseChanged(() => {
      throw new Error('broken listener');
    });
    onHostDatabaseChanged(after);
    fromHost({ action: 'databaseChanged' });
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('the orientation lock', () => {
  it('asks for portrait while a locking page is open, covered or not, and lets go when it closes', () => {
    const stop = followOrientationLock((page) => page.name === 'music');
    // Following alone sends nothing while no locking page is open, not even "none".
    expect(orientations()).toEqual([]);
    act(() => Navigator.push('music'));
    act(() => Navigator.push('detail'));
    act(() => Navigator.pop());
    // One message covers three steps: pushing "music" locks, covering it with "detail" does not
    // release, and uncovering it does not lock again.
    expect(orientations()).toEqual(['portrait']);
    act(() => Navigator.pop());
    expect(orientations()).toEqual(['portrait', 'none']);
    stop();
    act(() => Navigator.push('music'));
    // After stop, a newly opened locking page no longer reaches the host.
    expect(orientations()).toEqual(['portrait', 'none']);
  });

  it('locks at once for a locking page the host opened in a container of its own', () => {
    followOrientationLock((page) => page.name === 'music');
    // No page is pushed here; the lock has to follow from the container that the host's message
    // opens.
    fromHost({ action: 'openPage', name: 'music' });
    expect(orientations()).toEqual(['portrait']);
  });
});
