// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvAppLifeObserver } from '../dv_app_life_observer';
import { MyApp } from '../my_app';
import { installHostBridge, MemoryTransport } from '../platform/channel';
import { setConfig } from '../platform/config';
import { currentLocale, installTables, setLocale } from '../platform/i18n';
import { setLogSink } from '../platform/log';
import { Navigator, resetNavigation, setLifecycleObserver } from '../platform/navigation';
import { Registry } from '../platform/registry';
import { DvThemeController } from '../theme/dv_theme_controller';
import { Messages } from '../translation/messages';
import { NativeRouteNames } from '../constant/dv_native_route_names';

// Every table, the ones fetched on demand included.
const allTables = await new Messages().loadAll();

let transport: MemoryTransport;

/**
 * Covers two shapes: container messages carry their action at the top level, while namespaced ones
 * carry it, with the serial, one level further in. Hence nearly every field is optional.
 */
interface Wire {
  channel: string;
  action?: string;
  message?: { namespace?: string; message?: { action?: string; serial?: number; enable?: number } };
}

/**
 * Returns everything sent since beforeEach made the transport, so counts in a test start from
 * zero. The cast checks nothing at run time.
 */
function sent(): Wire[] {
  return transport.sentMessages() as Wire[];
}

function languageQueries(): Wire[] {
  return sent().filter((wire) => wire.message?.message?.action === 'getAPPLanguage');
}

/**
 * Finds the oldest query. In a test that mounts the root page twice, this is still the first
 * page's query.
 */
function languageQuery(): Wire | undefined {
  return sent().find((wire) => wire.message?.message?.action === 'getAPPLanguage');
}

// The language applies once its table is in, a few promise turns after the reply.
async function replyToLanguage(reply: Record<string, unknown>) {
  // The reply must carry the serial of the query it answers, so the application has to be rendered
  // before this is called. With no query sent, the serial is undefined and JSON leaves it out.
  const serial = languageQuery()?.message?.message?.serial;
  // The inner message travels as JSON text inside the outer JSON, unlike the sent messages, whose
  // inner part is an object.
  const text = JSON.stringify({ serial, ...reply });
  await act(async () => {
    transport.deliver(
      JSON.stringify({
        channel: 'DomviaMessageChannel',
        message: { namespace: 'app_setting', message: text },
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Assigning the window size in jsdom sends no event, so the resize event is dispatched by hand,
 * after both numbers are in place.
 */
function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Goes from a page's content up to the wrapper that carries the hidden attribute. Looking up by
 * test id also finds content in hidden tabs, which a lookup by role would skip.
 */
function tabOf(testId: string): HTMLElement {
  return screen.getByTestId(testId).closest('.dv-root-page__tab') as HTMLElement;
}

beforeEach(() => {
  transport = new MemoryTransport();
  installHostBridge(transport);
  setLogSink(() => {});
  window.location.hash = '';
  // The product's own Chinese texts; the host's language is applied where a test says so.
  installTables(allTables);
  setLocale({ languageCode: 'zh' });
  // As the dev host plays it; the tabs of a store build are tested on their own below.
  setConfig({ developerTools: true });
});

// The tree is unmounted before the state it uses is reset. The settings are cleared too, so
// developer tools do not stay on for whatever runs next.
afterEach(() => {
  cleanup();
  resetNavigation();
  setLifecycleObserver(undefined);
  Registry.reset();
  setLocale(undefined);
  setLogSink(undefined);
  setConfig(undefined);
});

describe('RootPage', () => {
  it('opens on the home tab with the three tabs kept mounted, and jumps to a tab at once', () => {
    render(<MyApp />);
    // The room tabs on the home page have the same role, so the exact list below also depends on
    // no family being loaded yet.
    const tabs = screen.getAllByRole('tab');
    expect(
      tabs.map((tab) => [
        tab.querySelector('.dv-bottom-bar__label')?.textContent,
        tab.getAttribute('aria-selected'),
      ]),
    ).toEqual([
      ['家', 'true'],
      ['智能', 'false'],
      ['发现', 'false'],
    ]);
    expect(tabOf('home-page').hidden).toBe(false);
    expect(tabOf('discover').hidden).toBe(true);

    fireEvent.click(screen.getByRole('tab', { name: '发现' }));
    expect(tabOf('discover').hidden).toBe(false);
    expect(tabOf('home-page').hidden).toBe(true);
    expect(tabOf('shopping-page').hidden).toBe(true);
    expect(screen.getAllByRole('tab')[2].getAttribute('aria-selected')).toBe('true');
  });

  it.each([{ developerTools: false }, {}])(
    'has only the home and the smart tab, and no developer page, when the settings say $developerTools',
    (settings) => {
      // This replaces the settings from beforeEach and does not merge with them; otherwise the
      // empty case would still have developer tools on. A missing value counts as off.
      setConfig(settings);
      render(<MyApp />);
      const labels = screen
        .getAllByRole('tab')
        .map((tab) => tab.querySelector('.dv-bottom-bar__label')?.textContent);
      expect(labels).toEqual(['家', '智能']);
      expect(screen.queryByTestId('discover')).toBeNull();
      // This text is an entry of the developer page, and the query also finds hidden elements, so
      // the page must not be mounted at all.
      expect(screen.queryByText('黑夜模式')).toBeNull();
    },
  );

  it.each([
    { code: 'en', labels: ['Home', 'Smart', 'Discover'], title: 'Discover', entry: 'Dark mode' },
    { code: 'ar', labels: ['المنزل', 'ذكي', 'اكتشف'], title: 'اكتشف', entry: 'الوضع الداكن' },
  ])(
    'shows the tabs and the developer tab in the host language $code',
    async ({ code, labels, title, entry }) => {
      render(<MyApp />);
      await replyToLanguage({ errorCode: 0, data: code });
      const label = () =>
        screen.getAllByRole('tab').map((tab) => tab.querySelector('.dv-bottom-bar__label')?.textContent);
      expect(label()).toEqual(labels);
      // The tab is never opened here: its page is mounted but hidden, and has to follow the
      // language all the same.
      const discover = screen.getByTestId('discover');
      expect(discover.querySelector('header')?.textContent).toBe(title);
      expect(discover.textContent).toContain(entry);
    },
  );

  it('draws each tab with its glyph, and the active one bigger or smaller as given', () => {
    render(<MyApp />);
    const glyphs = () =>
      screen.getAllByRole('tab').map((tab) => {
        // The attribute is read as a number and shown in hex, so 59018 becomes e68a. A tab without
        // an icon gives NaN and fails the comparison.
        const icon = tab.querySelector<HTMLElement>('[data-code-point]');
        return [Number(icon?.dataset.codePoint).toString(16), icon?.style.width];
      });
    expect(glyphs()).toEqual([
      ['e68a', 'calc(42 * var(--dv-f, 0.5px))'],
      ['e688', 'calc(42 * var(--dv-f, 0.5px))'],
      ['e689', 'calc(42 * var(--dv-f, 0.5px))'],
    ]);
    fireEvent.click(screen.getByText('智能'));
    // The size belongs to the tab and its state, not to being active as such: home drops from 42
    // to 40 on losing the selection, the second tab drops from 42 to 40 on gaining it, and the
    // third is inactive both times and stays at 42.
    expect(glyphs().map(([, size]) => size)).toEqual([
      'calc(40 * var(--dv-f, 0.5px))',
      'calc(40 * var(--dv-f, 0.5px))',
      'calc(42 * var(--dv-f, 0.5px))',
    ]);
  });

  // Only an error code of 0 makes the data count. Another code, or none, leads to English even
  // though the data names German. An underscore splits language from country, as in pt_BR.
  it.each([
    { reply: { errorCode: 0, data: 'de' }, locale: { languageCode: 'de' } },
    { reply: { errorCode: 0, data: 'pt_BR' }, locale: { languageCode: 'pt', countryCode: 'BR' } },
    { reply: { errorCode: 3, data: 'de' }, locale: { languageCode: 'en' } },
    { reply: { data: 'de' }, locale: { languageCode: 'en' } },
  ])('asks the host for its language once and applies the reply $reply', async ({ reply, locale }) => {
    // Clears the Chinese set in beforeEach, so the locale found at the end can only come from the
    // reply. Until then it must stay undefined.
    setLocale(undefined);
    // Strict mode runs the root page's effects twice; tab changes and a resize redraw the root page itself.
    render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    fireEvent.click(screen.getAllByRole('tab')[2]);
    resize(390, 844);
    fireEvent.click(screen.getAllByRole('tab')[0]);
    expect(languageQueries()).toHaveLength(1);
    expect(currentLocale()).toBeUndefined();
    await replyToLanguage(reply);
    expect(currentLocale()).toEqual(locale);
  });

  it('asks again for a root page made anew, since the start-up belongs to the page state', () => {
    // Both pages send through the same transport, so the two queries add up. The registry is not
    // reset in between: a controller still registered must not keep the second page from asking.
    render(<MyApp />);
    cleanup();
    resetNavigation();
    render(<MyApp />);
    expect(languageQueries()).toHaveLength(2);
  });

  it('installs the translation tables itself, fetching the host language’s table', async () => {
    // Takes away the tables beforeEach installed, so a translated label can only come from the
    // application's own loading.
    installTables({});
    render(<MyApp />);
    const homeLabel = () => screen.getAllByRole('tab')[0].querySelector('.dv-bottom-bar__label')?.textContent;
    await replyToLanguage({ errorCode: 0, data: 'de' });
    // Fetching a table can take longer than the single turn replyToLanguage waits, so the label is
    // polled.
    await vi.waitFor(() => expect(homeLabel()).toBe(allTables.de.tabHome));
    // If the table held the bare key as its text, the comparison above could pass without any
    // translation being shown.
    expect(allTables.de.tabHome).not.toBe('tabHome');
  });

  it('sets the design-unit scaling from the screen size on every build', () => {
    // Half of 750 by 1636 in both directions, so one unit is 375 / 750 = 0.5 px. The second resize
    // comes after mounting and must bring it to 1 px without a new page.
    resize(375, 818);
    render(<MyApp />);
    expect(document.documentElement.style.getPropertyValue('--dv-w')).toBe('0.5px');
    resize(750, 1636);
    expect(document.documentElement.style.getPropertyValue('--dv-w')).toBe('1px');
    expect(document.documentElement.style.getPropertyValue('--dv-h')).toBe('1px');
  });
});

describe('Discover', () => {
  it('switches the theme of the whole application', () => {
    render(<MyApp />);
    const app = () => document.querySelector<HTMLElement>('.dv-app');
    expect(app()?.dataset.theme).toBe('light');
    // The entry sits in a tab that is still hidden; fireEvent does not look at visibility, so the
    // tab need not be opened first.
    fireEvent.click(screen.getByText('黑夜模式'));
    expect(Registry.find(DvThemeController).themeMode).toBe('dark');
    expect(app()?.dataset.theme).toBe('dark');
    fireEvent.click(screen.getByText('白天模式'));
    expect(app()?.dataset.theme).toBe('light');
  });

  it.each([
    { entry: '测试页面', page: 'testPage' },
    { entry: 'Tavlin', page: 'TavlinPage' },
    { entry: '按键绑定', page: 'KeyBindingPage' },
  ])('"$entry" opens "$page" in the module', async ({ entry, page }) => {
    render(<MyApp />);
    act(() => fireEvent.click(screen.getByText(entry)));
    // The matcher ignores the text and compares the route attribute of each element. The find form
    // keeps trying until the page has loaded, and fails if more than one element matches.
    const frame = await screen.findByText((_, element) => element?.getAttribute('data-route') === page);
    expect(frame).toBeTruthy();
    // Opening a page of the module must send no container message except for the status bar; an
    // openPage here would mean the name had gone to the host.
    expect(sent().filter((wire) => wire.channel === 'container' && wire.action !== 'statusBar')).toEqual([]);
  });
});

describe('start-up from the host', () => {
  it('creates the root page under the page named in the fragment and reports only that page shown', () => {
    // Set before rendering, so that the first page shown is already reported.
    setLifecycleObserver(new DvAppLifeObserver());
    window.location.hash =
      '#route=TavlinMusic&args=' + encodeURIComponent(JSON.stringify({ deviceId: 'd1', uid: 'u1' }));
    render(<MyApp />);
    const enables = sent()
      .filter((wire) => wire.message?.message?.action === 'interactivePopGestureRecognizer')
      .map((wire) => wire.message?.message?.enable);
    // A single entry shows that the covered root page reported nothing, although it was created
    // too, as its language query below shows.
    expect(enables).toEqual([1]);
    expect(languageQuery()).toBeDefined();
    const page = document.querySelector('[data-route="TavlinMusic"]') as HTMLElement;
    expect((page.closest('.dv-container') as HTMLElement).hidden).toBe(false);
    expect((screen.getByTestId('root-page').closest('.dv-container') as HTMLElement).hidden).toBe(true);
  });

  it('opens a module page the host asks for in a container of its own', async () => {
    render(<MyApp />);
    act(() =>
      transport.deliver(JSON.stringify({ channel: 'container', action: 'openPage', name: 'lifecyclePage' })),
    );
    expect(document.querySelectorAll('.dv-container')).toHaveLength(2);
    // Pages are chunks of their own; the first load in a test run can take a while.
    expect(await screen.findByTestId('lifecycle-visible', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('lifecycle-visible').textContent).toBe('visible');
  });

  it('sends a name the route table lacks to the host with an empty map', () => {
    render(<MyApp />);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '发现' })));
    act(() => Navigator.push(NativeRouteNames.addDeviceVc));
    // The push gave no arguments, yet the message carries an empty map and does not leave the
    // field out.
    expect(sent().filter((wire) => wire.channel === 'container' && wire.action !== 'statusBar')).toEqual([
      { channel: 'container', action: 'openPage', name: 'addDeviceVc', arguments: {} },
    ]);
  });
});

describe('the status bar', () => {
  const statusBars = () =>
    sent().filter((wire) => wire.channel === 'container' && wire.action === 'statusBar');
  // The expected message is the same in the light and the dark theme, so the tests below tell
  // requests apart by their number alone.
  const request = { channel: 'container', action: 'statusBar', color: '#29292C', iconBrightness: 'light' };

  it('is asked for when the root page shows, not on every build', () => {
    render(<MyApp />);
    fireEvent.click(screen.getAllByRole('tab')[1]);
    resize(390, 844);
    expect(statusBars()).toEqual([request]);
  });

  it('is asked for again when the root page is uncovered and when the host page above it closes', () => {
    render(<MyApp />);
    // Covering the root page adds no request: the one counted next dates from when it was first
    // shown.
    act(() => Navigator.push('testPage'));
    expect(statusBars()).toHaveLength(1);
    act(() => Navigator.pop());
    expect(statusBars()).toHaveLength(2);
    // The host reports its own page closing with this message, and no page of the module is
    // popped, so the root page has to treat it as being shown again.
    act(() => transport.deliver(JSON.stringify({ channel: 'container', action: 'pageShow' })));
    expect(statusBars()).toHaveLength(3);
  });

  it('is asked for after each theme change, and not for a choice of the same theme', () => {
    render(<MyApp />);
    const before = statusBars().length;
    act(() => fireEvent.click(screen.getByText('黑夜模式')));
    expect(statusBars()).toHaveLength(before + 1);
    act(() => fireEvent.click(screen.getByText('黑夜模式')));
    expect(statusBars()).toHaveLength(before + 1);
    act(() => fireEvent.click(screen.getByText('白天模式')));
    // One request from the first show, one for dark and one for light make 1 + 2 = 3. The repeated
    // choice of dark adds none.
    expect(statusBars()).toEqual(Array(before + 2).fill(request));
  });
});
