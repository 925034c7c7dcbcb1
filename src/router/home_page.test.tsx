// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvFamilyController } from '../controller/dv_family_controller';
import { DvHomeDataRefresh } from '../controller/dv_home_data_refresh';
import { DvRoomController } from '../controller/dv_room_controller';
import { DVSecurityController } from '../controller/dv_security_controller';
import { DvFailureInstance } from '../instances/dv_failure_instance';
import { MyApp } from '../my_app';
import { installHostBridge, MemoryTransport } from '../platform/channel';
import { setConfig } from '../platform/config';
import { installTables, setLocale } from '../platform/i18n';
import { Messages } from '../translation/messages';
import { setLogSink } from '../platform/log';
import { resetNavigation, setLifecycleObserver } from '../platform/navigation';
import { Registry } from '../platform/registry';
import { initScreen } from '../platform/screen';
import { homeDb, resetHomeDb } from '../test_support/home_test_db';
import { HomePage } from './home_page';

// Every table, the ones fetched on demand included.
const allTables = await new Messages().loadAll();

// Vitest lifts these mocks above the imports, so the factory loads the helper with an import of
// its own instead of using a binding from the top of the file. It gets the same module that homeDb
// comes from, so rows a test sets there are the ones the page shows.
vi.mock(
  '../data/db/dv_family_db_provider',
  async () => (await import('../test_support/home_test_db')).familyProviderModule,
);
vi.mock(
  '../data/db/device_db_provider',
  async () => (await import('../test_support/home_test_db')).deviceProviderModule,
);

let logs: string[];

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause before it resolves. Without the await, checks would see the page as it was
 * before the load.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Call it before render, since the page loads its families on its own at start-up. Family f1 is
 * the current one through the settings in beforeEach; f2 is there to switch to.
 */
function homeFixture() {
  homeDb.families = [
    {
      familyId: 'f1',
      familyName: 'Lakeside',
      userId: 'u1',
      deviceNumber: '7',
      description: 'Our flat',
      messageNumber: 2,
    },
    { familyId: 'f2', familyName: 'Cabin', userId: 'u1' },
  ];
  // The last room belongs to f2, so Loft must stay off the tabs while f1 is current and replace
  // both other rooms after the change to f2.
  homeDb.rooms = [
    { roomId: 'r1', roomName: 'Kitchen', familyId: 'f1', roomType: 1 },
    { roomId: 'r2', roomName: 'Study', familyId: 'f1', roomType: 1 },
    { roomId: 'r9', roomName: 'Loft', familyId: 'f2', roomType: 1 },
  ];
  // The only device sits in Study (r2), which leaves Kitchen empty. Seeing its name on a page
  // therefore shows that the page took the devices of its own room.
  homeDb.devices = [
    {
      deviceId: 'd1',
      deviceName: 'Hob light',
      roomId: 'r2',
      uid: 'g',
      deviceType: 1,
      online: 1,
      familyId: 'f1',
    },
  ];
}

/**
 * The query form returns an empty list when there are no tabs, where the get form would throw; the
 * check before the families arrive needs that.
 */
function tabLabels(): string[] {
  return screen.queryAllByTestId('home-room-tab').map((tab) => tab.textContent ?? '');
}

beforeEach(() => {
  resetHomeDb();
  installHostBridge(new MemoryTransport());
  // The sink looks up the variable on each line, so a fresh array here is enough to keep one
  // test's lines out of the next.
  logs = [];
  setLogSink((line) => logs.push(line));
  setConfig({ defaultFamilyId: 'f1', defaultUserId: 'u1' });
  // At this size the width and height units both come to 1 px, which lets the app bar tests write
  // scroll offsets and bar positions as plain pixel numbers.
  initScreen(750, 1636);
  window.location.hash = '';
  installTables(allTables);
  setLocale({ languageCode: 'zh' });
});

// Unmounting comes first, so that effect cleanups still find the controllers, navigation and
// locale the page was mounted with. The rest is state shared by the whole test file and would
// carry over into the next test.
afterEach(() => {
  cleanup();
  Registry.reset();
  resetNavigation();
  setLifecycleObserver(undefined);
  setLocale(undefined);
  setLogSink(undefined);
});

describe('HomePage before the families arrive', () => {
  it('shows the header with nothing made up, a 20 px strip and an empty body', () => {
    homeFixture();
    // The rows exist but are held back, so the blanks checked below belong to a page that is still
    // waiting, not to a home without families.
    homeDb.holdFamilies = true;
    render(<HomePage />);

    expect(screen.getByTestId('family-name').textContent).toBe('');
    // No stand-in description flashes before the family's own arrives.
    expect(screen.queryByTestId('family-description')).toBeNull();
    expect(screen.getByTestId('img-icon').querySelector('img')?.getAttribute('src')).toContain('avatar');
    expect(screen.queryByTestId('dv-badge')).toBeNull();
    // The stylesheet gives the bare strip its 20 px until there are tabs.
    expect(screen.getByTestId('home-page').dataset.hasTabs).toBe('false');
    expect(tabLabels()).toEqual([]);
    // With no failure and no tab controller yet, the page renders nothing at all in the body, not
    // even an empty panel.
    expect(screen.getByTestId('home-tab-body').childElementCount).toBe(0);
  });

  it('registers the room and security controllers, with itself as the room controller’s home page', () => {
    render(<HomePage />);
    // The page hands its element over in an effect. That has run by now because render is wrapped
    // in act, and the check is for the same node, not just for some value.
    expect(Registry.find(DvRoomController).homePage).toBe(screen.getByTestId('home-page'));
    expect(Registry.isRegistered(DVSecurityController)).toBe(true);
  });
});

describe('HomePage after start-up', () => {
  it('loads the families once on its own and shows the current family with one tab per room', async () => {
    homeFixture();
    render(<HomePage />);
    await flush();
    await flush();

    // A second load would leave the screen looking the same, so only the count can show it.
    expect(homeDb.familyLoads).toBe(1);
    expect(screen.getByTestId('family-name').textContent).toBe('Lakeside');
    expect(screen.getByTestId('family-description').textContent).toBe('Our flat');
    expect(screen.getByTestId('dv-badge')).toBeTruthy();
    // The overview comes first in the room list, ahead of the family's rooms, so Kitchen has index
    // 1 and Study index 2.
    expect(tabLabels()).toEqual(['家庭概况', 'Kitchen', 'Study']);
    expect(screen.getByTestId('home-page').dataset.hasTabs).toBe('true');
    expect(screen.getByTestId('home-tab-page').dataset.roomType).toBe('homeDetail');
    expect(screen.getByTestId('home-overview')).toBeTruthy();
  });

  it('shows the room device card of a room tab, and the overview again after a family change', async () => {
    homeFixture();
    render(<HomePage />);
    await flush();
    await flush();

    fireEvent.click(screen.getByText('Study'));
    await flush();
    const page = screen.getByTestId('home-tab-page');
    expect(page.dataset.roomId).toBe('r2');
    // The page is the panel its tab names, for a screen reader's "tab panel, Study".
    expect(screen.getByRole('tabpanel', { name: 'Study' })).toBe(page);
    expect(screen.getByRole('tab', { name: 'Study' }).getAttribute('aria-controls')).toBe(page.id);
    expect(within(page).getByTestId('DvRoomDeviceCard').dataset.roomId).toBe('r2');
    expect(within(page).getByText('Hob light')).toBeTruthy();
    expect(screen.queryByTestId('home-overview')).toBeNull();

    // Study has index 2, while Cabin has just two tabs, at 0 and 1. If the index stayed at 2 there
    // would be no room to look up and the body would be empty, so the change has to go back to tab
    // 0.
    act(() => Registry.find(DvFamilyController).updateFamilyId('f2'));
    await flush();
    expect(tabLabels()).toEqual(['家庭概况', 'Loft']);
    expect(screen.getAllByTestId('home-room-tab')[0].getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('home-overview')).toBeTruthy();
  });
});

describe('HomePage with devices in no room', () => {
  it('shows them under a last tab of the module’s own name, as a room shows its devices', async () => {
    homeFixture();
    homeDb.devices.push({
      deviceId: 'd2',
      deviceName: 'Door sensor',
      roomId: '',
      uid: 'g',
      deviceType: 46,
      online: 1,
      familyId: 'f1',
    });
    render(<HomePage />);
    await flush();
    await flush();
    // The same fixture without the added device gives three tabs in the test above, so the fourth
    // is there because of the door sensor alone.
    expect(tabLabels()).toEqual(['家庭概况', 'Kitchen', 'Study', '其他设备']);

    fireEvent.click(screen.getByText('其他设备'));
    await flush();
    const page = screen.getByTestId('home-tab-page');
    expect(page.dataset.roomType).toBe('otherDevices');
    expect(screen.getByRole('tabpanel', { name: '其他设备' })).toBe(page);
    expect(within(page).getByText('Door sensor')).toBeTruthy();
    expect(within(page).queryByText('Hob light')).toBeNull();

    act(() => Registry.find(DvFamilyController).updateFamilyId('f2'));
    await flush();
    // The sensor belongs to f1, so the extra tab must go away together with that family's rooms.
    expect(tabLabels()).toEqual(['家庭概况', 'Loft']);
  });
});

describe('HomePage app bar', () => {
  // jsdom does no layout: it keeps the offset it is given and sends no scroll event, so the event
  // is fired by hand. The offset must be set first, because the page's handler reads it from the
  // element.
  function scrollTo(offset: number) {
    const scroller = screen.getByTestId('home-scroller');
    scroller.scrollTop = offset;
    act(() => {
      fireEvent.scroll(scroller);
    });
  }
  // The opacity of the bar's colour layer; the theme gives the colour.
  const background = () =>
    screen.getByTestId('home-app-bar').style.getPropertyValue('--dv-home-app-bar-opacity');

  const top = () => screen.getByTestId('home-app-bar').style.top;

  it('is opaque after one jump past the 50 to 90 band, and clear again at the top', () => {
    render(<HomePage />);
    // A fast fling can skip every offset inside the band, so the opacity must follow from where
    // the scroll ended and not from the steps passed on the way.
    scrollTo(300);
    expect(background()).toBe('1');
    scrollTo(0);
    expect(background()).toBe('0');
  });

  it('takes the band’s step while nothing is under it, and is opaque once content is', () => {
    render(<HomePage />);
    // One design unit is one pixel here, and no tabs yet: the expanding part can hide
    // 290 − 56 − 20 = 214 px.
    const steps: [number, string, string][] = [
      [49, '0', '-49px'],
      [60, '0.2', '-60px'],
      // Past the band, with the header still moving up with the page: the next steps.
      [100, '0.6', '-100px'],
      [150, '0.8', '-150px'],
      [80, '0.2', '-80px'],
      // Collapsed to the toolbar and tabs, with the content under them.
      [500, '1', '-214px'],
      // Scrolling up brings the header back at once, still over content.
      [470, '1', '-184px'],
      [0, '0', '0px'],
    ];
    // The steps build on each other, because the bar moves by the difference from the last offset;
    // reordering them changes the results. From 500 to 470 the difference is -30, so the hidden
    // part goes from 214 to 184, and as 470 is well past 184 the content is still under the bar.
    const seen = steps.map(([offset]) => {
      scrollTo(offset);
      return [background(), top()];
    });
    expect(seen).toEqual(steps.map(([, opacity, at]) => [opacity, at]));
  });
});

describe('start-up of the root page', () => {
  it('loads the families once without opening the family tab, and the family tab reloads when shown', async () => {
    homeFixture();
    render(<MyApp />);
    await flush();
    await flush();

    expect(homeDb.familyLoads).toBe(1);
    expect(tabLabels()).toEqual(['家庭概况', 'Kitchen', 'Study']);
    // The family tab writes this line when it loads its list, as the end of the test shows. Its
    // absence here means the one load so far was not made by that tab.
    expect(logs.some((line) => line.startsWith('====familyList: '))).toBe(false);

    fireEvent.click(screen.getByText('智能'));
    await flush();
    await flush();
    // One load from start-up and one from showing the tab.
    expect(homeDb.familyLoads).toBe(2);
    expect(screen.getAllByTestId('family-list-row').map((row) => row.textContent)).toEqual([
      'Lakeside',
      'Cabin',
    ]);
    expect(logs.some((line) => line.startsWith('====familyList: '))).toBe(true);
  });
});

describe('HomePage when its data cannot be read', () => {
  const failure = { code: 'databaseUnreadable', detail: 'Domvia.db: will not open' } as const;

  // Both are shared instances with a reset of their own. A failure left standing would put the
  // error in place of the rooms in the next test.
  afterEach(() => {
    DvFailureInstance.reset();
    DvHomeDataRefresh.reset();
  });

  it.each([
    { locale: { languageCode: 'en' }, text: "Your home's data cannot be read right now", retry: 'Retry' },
    { locale: { languageCode: 'zh' }, text: '暂时无法读取你家的数据', retry: '重试' },
    { locale: { languageCode: 'ar' }, text: 'تتعذّر قراءة بيانات منزلك الآن', retry: 'إعادة المحاولة' },
  ])('says so in $locale.languageCode with a retry, in place of the rooms', ({ locale, text, retry }) => {
    setLocale(locale);
    // Reported before the first render, so the page must pick up a failure that is already there
    // and not just a later change.
    DvFailureInstance.instance.report('database', failure);
    render(<HomePage />);
    // The match is exact, so the alert holds the message alone and the button's label has to stay
    // outside it.
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(screen.getByRole('button', { name: retry })).toBeTruthy();
    expect(screen.queryByTestId('home-tab-page')).toBeNull();
  });

  it('checks again on Retry, stays busy until the check ends, and shows the rooms once the failure clears', async () => {
    homeFixture();
    // Replaced by the promise's own resolver as soon as the mocked retry is called, which happens
    // during the click. The test then decides when the check ends.
    let finish: () => void = () => {};
    const retry = vi
      .spyOn(DvHomeDataRefresh.instance, 'retry')
      .mockImplementation(() => new Promise<void>((done) => (finish = done)));
    DvFailureInstance.instance.report('database', failure);
    render(<HomePage />);
    await flush();
    await flush();
    const button = screen.getByTestId('home-data-retry') as HTMLButtonElement;
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    // The button is enabled again in a promise callback after the resolve, so act has to be
    // awaited. The mock leaves the failure reported, which is why the button is still on the page
    // to be checked.
    await act(async () => finish());
    expect(button.disabled).toBe(false);

    // The families were loaded while the error was showing, so clearing the failure brings the
    // rooms back at once, with no further wait.
    act(() => DvFailureInstance.instance.report('database', undefined));
    expect(screen.queryByTestId('home-data-error')).toBeNull();
    expect(screen.getByTestId('home-tab-page')).toBeTruthy();
  });
});
