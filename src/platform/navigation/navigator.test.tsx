// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostBridge, MemoryTransport } from '../channel';
import { checkConnectivity, setConnectivitySource } from '../connectivity';
import { setLogSink } from '../log';
import { HOST_CONTAINER_LIMIT } from './navigator_store';
import {
  Navigator,
  NavigationApp,
  plainRoute,
  readRouteFragment,
  requiredArg,
  resetNavigation,
  setLifecycleObserver,
  slideRoute,
  useRoute,
  usePageShown,
  type RouteFactory,
  type RouteSettings,
} from '.';

/**
 * Shared by the whole file and not emptied between tests, so a test that reads it must clear it
 * after its first render.
 */
let mounts: string[] = [];

function Page() {
  const { name } = useRoute();
  // The effect depends on the name alone. A redraw therefore adds no entry, and one appears only
  // when the component enters or leaves the tree.
  useEffect(() => {
    mounts.push(`mount ${name}`);
    return () => void mounts.push(`unmount ${name}`);
  }, [name]);
  return <PageBody />;
}

/**
 * The test id comes from the route name, not the unique id, so two open "detail" pages share it.
 * Tests with several copies must use getAllByTestId, because getByTestId throws on more than one
 * match.
 */
function PageBody() {
  const { name, arguments: args, uniqueId } = useRoute();
  return (
    <div data-testid={`page-${name}`} data-unique-id={uniqueId}>
      {name} {JSON.stringify(args)}
    </div>
  );
}

const isText = (value: unknown): value is string => typeof value === 'string';

// A small route table: "root", a slide page, a dialog, and a page that needs a text "id".
const factory: RouteFactory = (settings) => {
  switch (settings.name) {
    case 'root':
      return plainRoute(<Page />);
    case 'detail':
      return slideRoute(<Page />);
    case 'dialog':
      // Not opaque, but without the overlay flag, so the store counts it as the shown page:
      // pushing it reports the page below hidden.
      return plainRoute(<Page />, { opaque: false, barrierColor: 'rgba(0, 0, 0, 0.12)' });
    case 'needsId':
      // A bad "id" makes this throw inside the store's buildEntry, which catches it and puts an
      // entry with an error text on the stack in place of a route.
      requiredArg(settings.arguments, 'id', isText, 'text');
      return slideRoute(<Page />);
    default:
      // For a name pushed by the module, undefined means the host has to open the page. For the
      // initial route or a name the host asked for, it leads to an error view.
      return undefined;
  }
};

// jsdom has no PointerEvent; without one the events carry no coordinates.
if (typeof window.PointerEvent === 'undefined') {
  // MouseEvent reads clientX from the init object, which is what the swipe tests need. It ignores
  // pointerId, so that value does not reach the handlers here.
  window.PointerEvent = class extends MouseEvent {} as unknown as typeof PointerEvent;
}

let transport: MemoryTransport;
let logs: string[];
let events: string[];

/**
 * The fragment is passed as a string in each case, since NavigationApp falls back to the page's
 * own address when the prop is left out.
 */
function renderApp(fragment = '') {
  return render(
    <NavigationApp
      initialRoute="root"
      routeFactory={factory}
      appBuilder={(home) => home}
      fragment={fragment}
    />,
  );
}

/**
 * Returns the messages in the order they were sent, so comparing the whole list also proves that
 * nothing else went out on this channel.
 */
function containerMessages() {
  return transport.sentMessages().filter((wire) => (wire as { channel: string }).channel === 'container');
}

beforeEach(() => {
  transport = new MemoryTransport();
  installHostBridge(transport);
  logs = [];
  setLogSink((line) => logs.push(line));
  events = [];
  // All four callbacks write to one array, which lets a test check the order across kinds of
  // event, such as "hide root" before "show detail".
  const note = (event: string) => (route: RouteSettings) => events.push(`${event} ${route.name}`);
  setLifecycleObserver({
    onPageShow: note('show'),
    onPageHide: note('hide'),
    onForeground: note('foreground'),
    onBackground: note('background'),
  });
});

afterEach(() => {
  cleanup();
  // Without this the next test would keep the old containers, because startContainers returns
  // early once any exist. Unmounting comes first, so the app has let go of the store by then. The
  // id counter keeps running, so tests must not expect fixed unique ids.
  resetNavigation();
  setLifecycleObserver(undefined);
  setLogSink(undefined);
});

describe('pages in the root container', () => {
  it('opens the initial route and reports it shown', () => {
    renderApp();
    expect(screen.getByTestId('page-root')).toBeTruthy();
    expect(events).toEqual(['show root']);
  });

  it('pushes a module page over the current one and reports the uncovered page shown on pop', async () => {
    renderApp();
    act(() => Navigator.push('detail', { id: 'a' }));
    expect(screen.getByTestId('page-detail').textContent).toContain('{"id":"a"}');
    expect(Navigator.canPop()).toBe(true);

    act(() => Navigator.pop());
    // The hide is reported before the show, and both at once on pop: the events do not wait for
    // the slide-out that the next check waits for.
    expect(events).toEqual(['show root', 'hide root', 'show detail', 'hide detail', 'show root']);
    expect(Navigator.canPop()).toBe(false);
    // The slide-out runs before the page leaves the tree.
    await waitFor(() => expect(screen.queryByTestId('page-detail')).toBeNull());
    expect(containerMessages()).toEqual([]);
  });

  it('mounts a slide page once, keeping it through its exit animation', async () => {
    renderApp();
    // Drops the root's own mount entry and whatever earlier tests left behind.
    mounts = [];
    act(() => Navigator.push('detail'));
    act(() => Navigator.pop());
    expect(mounts).toEqual(['mount detail']);
    await waitFor(() => expect(mounts).toEqual(['mount detail', 'unmount detail']), { timeout: 1000 });
  });

  it('keeps the page below mounted with its state while covered', () => {
    renderApp();
    // The id contains the store's running counter, so a root entry built anew would carry a
    // different one.
    const rootId = screen.getByTestId('page-root').dataset.uniqueId;
    act(() => Navigator.push('detail'));
    act(() => Navigator.push('detail'));
    expect(screen.getByTestId('page-root').dataset.uniqueId).toBe(rootId);
    // Two opaque pages above: the root is hidden but still in the tree.
    expect(screen.getByTestId('page-root').closest('.dv-page')?.classList.contains('dv-page--buried')).toBe(
      true,
    );
  });

  it('shows a translucent route over the page below in its barrier colour', () => {
    renderApp();
    act(() => Navigator.push('dialog'));
    const frame = screen.getByTestId('page-dialog').closest('.dv-page') as HTMLElement;
    expect(frame.style.background).toBe('rgba(0, 0, 0, 0.12)');
    // Two opaque pages bury the root in the test above; a translucent one must leave it drawn, or
    // there would be nothing behind the barrier colour.
    expect(screen.getByTestId('page-root').closest('.dv-page')?.classList.contains('dv-page--buried')).toBe(
      false,
    );
  });

  it('hands a popped result to the page that waits for it', async () => {
    renderApp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The push has to run inside act while the promise is awaited outside it. The pop settles it
      // under the entry's unique id.
      result = Navigator.pushForResult('detail');
    });
    act(() => Navigator.pop({ picked: 2 }));
    await expect(result).resolves.toEqual({ picked: 2 });
  });

  it('draws a pop-up over the shown page without reporting the page hidden or shown again', async () => {
    renderApp();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = Navigator.pushRoute(
        plainRoute(<div>popup</div>, { opaque: false, overlay: true }),
        'PopupPage',
      );
    });
    expect(screen.getByText('popup')).toBeTruthy();
    // Pop-ups do count here: the container holds two entries, so the next pop removes the pop-up
    // and does not close the container.
    expect(Navigator.canPop()).toBe(true);
    act(() => Navigator.pop('picked'));
    await expect(closed).resolves.toBe('picked');
    expect(screen.queryByText('popup')).toBeNull();
    expect(events).toEqual(['show root']);
  });

  it('replaces the current page without growing the stack', () => {
    renderApp();
    act(() => Navigator.push('detail'));
    // The stack goes from root, detail to root, dialog. One pop then leaves the root alone, which
    // is why canPop turns false below.
    act(() => Navigator.pushReplacement('dialog'));
    expect(screen.queryByTestId('page-dialog')).toBeTruthy();
    act(() => Navigator.pop());
    expect(events.at(-1)).toBe('show root');
    expect(Navigator.canPop()).toBe(false);
  });
});

describe('swipe back', () => {
  function edgeOf(name: string): HTMLElement {
    const frame = screen.getByTestId(`page-${name}`).closest('.dv-page') as HTMLElement;
    // The result is null for a page without an edge, whatever the cast says; the plain route test
    // relies on that.
    return frame.querySelector('.dv-page__edge') as HTMLElement;
  }

  it('pops a slide page dragged from the left edge past a third of the screen', () => {
    // Installed before the render so that timers started by the page are already under the test's
    // control.
    vi.useFakeTimers();
    try {
      renderApp();
      act(() => Navigator.push('detail'));
      const edge = edgeOf('detail');
      fireEvent.pointerDown(edge, { clientX: 4, pointerId: 1 });
      // The drag covers 600 - 4 = 596 pixels. jsdom's default window is 1024 wide, and a third of
      // that is about 341.
      fireEvent.pointerMove(edge, { clientX: 600, pointerId: 1 });
      fireEvent.pointerUp(edge, { clientX: 600, pointerId: 1 });
      act(() => vi.advanceTimersByTime(250));
      expect(Navigator.canPop()).toBe(false);
      expect(events.at(-1)).toBe('show root');
    } finally {
      // Runs even when an expectation fails, since the tests that use waitFor need real time to
      // pass.
      vi.useRealTimers();
    }
  });

  it('keeps the page on a tap at the edge', () => {
    vi.useFakeTimers();
    try {
      renderApp();
      act(() => Navigator.push('detail'));
      const edge = edgeOf('detail');
      fireEvent.pointerDown(edge, { clientX: 4, pointerId: 1 });
      fireEvent.pointerUp(edge, { clientX: 4, pointerId: 1 });
      // Gives a delayed pop the time to happen; without it the check could pass while one was
      // still pending.
      act(() => vi.advanceTimersByTime(250));
      expect(Navigator.canPop()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives plain routes no edge to swipe', () => {
    renderApp();
    act(() => Navigator.push('dialog'));
    expect(edgeOf('dialog')).toBeNull();
  });
});

describe('host pages', () => {
  // Absent arguments go out as an empty map. In the last case the Map is left behind while the
  // text and the number are carried. An undefined value and an absent key count as equal under
  // toEqual.
  it.each([
    { name: 'addDeviceVc', args: undefined, sent: {} },
    { name: 'musicDetail', args: { deviceId: 'd1', uid: 'u1' }, sent: { deviceId: 'd1', uid: 'u1' } },
    {
      name: 'deviceSecondPage',
      args: { device: 'd1', record: new Map([['a', 1]]), missing: undefined, count: 3 },
      sent: { device: 'd1', count: 3 },
    },
  ])('forwards "$name" to the host with the arguments the codec carries', ({ name, args, sent }) => {
    renderApp();
    act(() => Navigator.push(name, args));
    expect(containerMessages()).toEqual([
      { channel: 'container', action: 'openPage', name, arguments: sent },
    ]);
    // A host page adds no entry to the module's stack, so the root stays the shown page and no
    // hide is reported.
    expect(Navigator.canPop()).toBe(false);
    expect(events).toEqual(['show root']);
  });

  it('logs the arguments it could not forward', () => {
    renderApp();
    act(() => Navigator.push('deviceSecondPage', { device: new Map() }));
    expect(logs.some((line) => line.includes('"device"') && line.includes('dropped'))).toBe(true);
  });
});

describe('containers', () => {
  it('opens the page named in the fragment in its own container above the root', () => {
    // The value holds an "&", which would end the args part of the fragment if it were not
    // percent-encoded.
    renderApp('#route=detail&args=' + encodeURIComponent(JSON.stringify({ id: 'x y&z' })));
    const root = screen.getByTestId('page-root');
    const detail = screen.getByTestId('page-detail');
    expect(detail.textContent).toContain('"id":"x y&z"');
    expect((root.closest('.dv-container') as HTMLElement).hidden).toBe(true);
    expect((detail.closest('.dv-container') as HTMLElement).hidden).toBe(false);
    // Both containers are in place before the first report, so the covered root gets no "show" of
    // its own until it is uncovered.
    expect(events).toEqual(['show detail']);
  });

  it('closes a host container when its last page is popped and uncovers the root', () => {
    renderApp('#route=detail');
    // The container has a single page, so pop turns into closeContainer and the result travels to
    // the host. The container also leaves the module's stack, with no exit animation to wait for.
    act(() => Navigator.pop({ ok: true }));
    expect(containerMessages()).toEqual([
      { channel: 'container', action: 'closeContainer', result: { ok: true } },
    ]);
    expect(screen.queryByTestId('page-detail')).toBeNull();
    expect((screen.getByTestId('page-root').closest('.dv-container') as HTMLElement).hidden).toBe(false);
    expect(events).toEqual(['show detail', 'hide detail', 'show root']);
  });

  it('asks the host to close the module when the root container pops its only page', () => {
    renderApp();
    // With only the root container left, the request is sent but the stack stays as it is. A
    // result that is absent or not a map goes out as null.
    act(() => Navigator.pop());
    act(() => Navigator.closeContainer('not a map'));
    expect(containerMessages()).toEqual([
      { channel: 'container', action: 'closeContainer', result: null },
      { channel: 'container', action: 'closeContainer', result: null },
    ]);
    expect(screen.getByTestId('page-root')).toBeTruthy();
  });

  it('opens a page the host asks for by message in a new container', () => {
    renderApp();
    act(() =>
      transport.deliver(
        JSON.stringify({ channel: 'container', action: 'openPage', name: 'detail', arguments: { id: 'm' } }),
      ),
    );
    expect(screen.getByTestId('page-detail').textContent).toContain('"id":"m"');
    expect((screen.getByTestId('page-root').closest('.dv-container') as HTMLElement).hidden).toBe(true);
    // Lands in the container the host opened, above "detail". The first pop removes the dialog,
    // the second closes that container and uncovers the root.
    act(() => Navigator.push('dialog'));
    act(() => Navigator.pop());
    act(() => Navigator.pop());
    expect(events.at(-1)).toBe('show root');
  });

  it.each([
    { opened: HOST_CONTAINER_LIMIT, dropped: 0 },
    { opened: HOST_CONTAINER_LIMIT + 2, dropped: 2 },
  ])(
    'the host opens $opened pages: the oldest $dropped close with a log line each, the rest stay',
    ({ opened, dropped }) => {
      // The root is not counted in the limit of 32. With 34 pages opened, h0 and h1 are closed and
      // h2 to h33 stay, in opening order.
      renderApp();
      for (let i = 0; i < opened; i++) {
        act(() =>
          transport.deliver(
            JSON.stringify({
              channel: 'container',
              action: 'openPage',
              name: 'detail',
              arguments: { id: `h${i}` },
            }),
          ),
        );
      }
      const mounted = screen.getAllByTestId('page-detail').map((page) => page.textContent);
      expect(mounted).toEqual(
        Array.from({ length: opened - dropped }, (_, i) => `detail {"id":"h${dropped + i}"}`),
      );
      expect(logs.filter((line) => line.includes('was closed'))).toEqual(
        Array.from(
          { length: dropped },
          () =>
            `navigation: more than ${HOST_CONTAINER_LIMIT} pages opened by the host; the oldest, "detail", was closed`,
        ),
      );
      // Going back walks through the pages kept, newest first, and ends on the root.
      for (let i = opened - 1; i >= dropped; i--) {
        expect(events.at(-1)).toBe('show detail');
        expect(screen.getAllByTestId('page-detail').at(-1)?.textContent).toBe(`detail {"id":"h${i}"}`);
        act(() => Navigator.pop());
      }
      expect(screen.queryByTestId('page-detail')).toBeNull();
      expect(events.at(-1)).toBe('show root');
    },
  );

  it('shows an error view for a name the host asks for that the module lacks', () => {
    // A name the host asked for is not sent back to it; the store builds an entry that carries the
    // error text.
    renderApp('#route=nowhere');
    expect(screen.getByRole('alert').textContent).toContain('nowhere');
  });
});

describe('bad arguments', () => {
  it.each([
    { args: {}, why: 'missing' },
    { args: { id: 7 }, why: 'should be text' },
  ])('shows an error view when the argument is $why, and the app goes on', ({ args, why }) => {
    renderApp();
    act(() => Navigator.push('needsId', args));
    expect(screen.getByRole('alert').textContent).toContain(why);
    expect(logs.some((line) => line.includes('needsId') && line.includes(why))).toBe(true);
    // The failed page is an ordinary entry on the stack, so going back from it works as from any
    // other.
    act(() => Navigator.pop());
    expect(events.at(-1)).toBe('show root');
  });

  it('contains a page that throws while drawing', () => {
    // Throws while drawing, after the factory has returned a route, so the store's own catch does
    // not see it.
    function Broken(): never {
      throw new Error('boom');
    }
    const withBroken: RouteFactory = (settings) =>
      settings.name === 'broken' ? slideRoute(<Broken />) : factory(settings, '');
    // React reports errors caught during rendering to console.error, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <NavigationApp initialRoute="root" routeFactory={withBroken} appBuilder={(home) => home} fragment="" />,
    );
    act(() => Navigator.push('broken'));
    expect(screen.getByRole('alert').textContent).toContain('boom');
    expect(screen.getByTestId('page-root')).toBeTruthy();
  });
});

describe('foreground and background', () => {
  it('reports each change once, whether the host or the document tells it', () => {
    renderApp();
    act(() => Navigator.push('detail'));
    // Needs no act: a change of app state goes to the observer and does not notify the store's
    // listeners, so nothing is redrawn.
    const host = (action: string) => transport.deliver(JSON.stringify({ channel: 'container', action }));
    host('background');
    // Equal to the state already stored, so it yields no event.
    host('background');
    host('foreground');
    // An own property on the document shadows the inherited getter. It must be configurable, or
    // the second definition below would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    // Skips the three events of the setup: show root, hide root, show detail.
    expect(events.slice(3)).toEqual([
      'background detail',
      'foreground detail',
      'background detail',
      'foreground detail',
    ]);
  });

  it('drops container messages it does not know', () => {
    renderApp();
    // The three messages fail in different ways: no name, an unknown action, an unknown connection
    // kind. Each has to leave one log line.
    transport.deliver(JSON.stringify({ channel: 'container', action: 'openPage' }));
    transport.deliver(JSON.stringify({ channel: 'container', action: 'fly' }));
    transport.deliver(JSON.stringify({ channel: 'container', action: 'connectivity', kind: 'warp' }));
    expect(events).toEqual(['show root']);
    expect(logs.filter((line) => line.includes('dropped a container message'))).toHaveLength(3);
  });

  it('takes the connection kind the host reports', async () => {
    renderApp();
    const host = (kind: string) =>
      transport.deliver(JSON.stringify({ channel: 'container', action: 'connectivity', kind }));
    host('none');
    expect(await checkConnectivity()).toBe('none');
    host('wifi');
    expect(await checkConnectivity()).toBe('wifi');
    // resetNavigation does not touch the connectivity source, so the test clears it itself.
    setConnectivitySource(undefined);
  });
});

describe('pages learn when they are shown', () => {
  it('calls the page when it first shows and each time it is uncovered', () => {
    const shown = vi.fn();
    function Watcher() {
      usePageShown(shown);
      return <Page />;
    }
    const withWatcher: RouteFactory = (settings) =>
      settings.name === 'watch' ? slideRoute(<Watcher />) : factory(settings, '');
    render(
      <NavigationApp
        initialRoute="watch"
        routeFactory={withWatcher}
        appBuilder={(home) => home}
        fragment=""
      />,
    );
    expect(shown).toHaveBeenCalledTimes(1);
    act(() => Navigator.push('detail'));
    act(() => Navigator.push('dialog'));
    // Uncovers "detail", not the watched page, so the count stays at 1. Only the next pop brings
    // it to 2.
    act(() => Navigator.pop());
    expect(shown).toHaveBeenCalledTimes(1);
    act(() => Navigator.pop());
    expect(shown).toHaveBeenCalledTimes(2);
  });
});

describe('readRouteFragment', () => {
  // Without a route there is nothing to open, so the answer is undefined. With one, unusable args
  // fall back to an empty map and the name is kept: "%5B1%5D" decodes to a list, and "%E0%A4%A" is
  // a broken percent sequence.
  it.each([
    { hash: '', expected: undefined },
    { hash: '#', expected: undefined },
    { hash: '#args=%7B%7D', expected: undefined },
    { hash: '#route=TavlinMusic', expected: { name: 'TavlinMusic', arguments: {} } },
    {
      hash: '#route=TavlinMusic&args=' + encodeURIComponent('{"deviceId":"d+1","uid":"u=2"}'),
      expected: { name: 'TavlinMusic', arguments: { deviceId: 'd+1', uid: 'u=2' } },
    },
    { hash: '#route=detail&args=%5B1%5D', expected: { name: 'detail', arguments: {} } },
    { hash: '#route=detail&args=%E0%A4%A', expected: { name: 'detail', arguments: {} } },
  ])('reads "$hash"', ({ hash, expected }) => {
    expect(readRouteFragment(hash)).toEqual(expected);
  });
});
