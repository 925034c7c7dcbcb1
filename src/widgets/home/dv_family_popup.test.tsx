// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvFamilyController } from '../../controller/dv_family_controller';
import { DvRoomController } from '../../controller/dv_room_controller';
import { DvAccountInstance } from '../../instances/dv_account_instance';
import { installHostBridge, MemoryTransport } from '../../platform/channel';
import { setConfig } from '../../platform/config';
import { installTables, setLocale, type Locale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { Navigator, NavigationApp, plainRoute, resetNavigation } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { initScreen } from '../../platform/screen';
import { DVToast } from '../../utils/dv_toast';
import { homeDb, resetHomeDb } from '../../test_support/home_test_db';
import { Messages } from '../../translation/messages';
import { HomeHeadWidget } from './home_head_widget';

// Every table, the ones fetched on demand included.
const allTables = await new Messages().loadAll();

// Vitest lifts `vi.mock` above the static imports, so the factory loads the test database with its
// own dynamic import instead of using a name imported above. That is the module `homeDb` comes
// from, so the rows a test assigns there are what the mocked provider can serve.
vi.mock(
  '../../data/db/dv_family_db_provider',
  async () => (await import('../../test_support/home_test_db')).familyProviderModule,
);
// Device rows come from the same test module as the family rows, which lets one `resetHomeDb` call
// clear the ground for both providers.
vi.mock(
  '../../data/db/device_db_provider',
  async () => (await import('../../test_support/home_test_db')).deviceProviderModule,
);

/**
 * Both arrays are replaced in `beforeEach`. The log sink and the `push` mock read the variables at
 * call time, so they write to the current test's array.
 */
let logs: string[];
let pushed: string[];

/**
 * A zero-delay timer fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause. Use it after anything that loads data; plain clicks need only `act`.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Ids and names count from 1 and member numbers from 2, so `families(3)` gives f1 with "2", f2
 * with no member number and f3 with "4". The gap in f2 exercises the row without a member count.
 */
function families(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    familyId: `f${i + 1}`,
    familyName: `Family ${i + 1}`,
    userId: 'u1',
    memberNumber: i === 1 ? undefined : `${i + 2}`,
    // Unread messages: a few in the first family, over a hundred in the second, none stored after.
    messageNumber: [5, 120][i],
  }));
}

/**
 * Rows go into `homeDb` before the render so that the first load finds them. Families and rooms
 * are overwritten here, so a test can set its own devices before calling this but not its own
 * families. The room controller is registered by hand, and later assertions fetch it from the
 * registry.
 */
async function renderHeader(familyCount = 3) {
  homeDb.families = families(familyCount);
  homeDb.rooms = [{ roomId: 'r2', roomName: 'Loft', familyId: 'f2' }];
  Registry.put(new DvRoomController());
  render(
    <NavigationApp
      initialRoute="home"
      routeFactory={(settings) => (settings.name === 'home' ? plainRoute(<HomeHeadWidget />) : undefined)}
      appBuilder={(home) => home}
      fragment=""
    />,
  );
  await flush();
  await flush();
}

/**
 * Needs a rendered header. The pop-up appears synchronously with the click, so its element can be
 * returned without a flush.
 */
function openPopup() {
  act(() => fireEvent.click(screen.getByTestId('family-name')));
  return screen.getByTestId('family-popup');
}

// Icon font glyphs are private-use characters in the text.
function visibleText(element: HTMLElement): string {
  // An entry's icon, such as 0xe682, falls in this range and is dropped. The label and the unread
  // count stay and run together, as in "消息中心5".
  return (element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
}

/**
 * Returns the rows in screen order, with `current` as the string "true" or "false", because data
 * attributes hold text.
 */
function rowSummary() {
  return screen.getAllByTestId('family-row').map((row) => ({
    text: row.textContent,
    // The stylesheet draws the orange and the check from this mark.
    current: row.dataset.current,
  }));
}

beforeEach(() => {
  resetHomeDb();
  installHostBridge(new MemoryTransport());
  logs = [];
  setLogSink((line) => logs.push(line));
  setConfig({ defaultFamilyId: 'f1', defaultUserId: 'u1' });
  initScreen(750, 1636);
  installTables(allTables);
  // The product's own Chinese texts; other languages have a test of their own below.
  setLocale({ languageCode: 'zh' });
  pushed = [];
  // Only the route name is recorded, without its arguments, and no page opens. The header
  // therefore stays mounted and a test can go on clicking after a push.
  vi.spyOn(Navigator, 'push').mockImplementation((name: string) => void pushed.push(name));
});

afterEach(() => {
  // The tree is unmounted first, while its controllers are still registered. The registry,
  // navigation, log sink and locale are shared by the whole module and would otherwise carry over
  // into the next test.
  cleanup();
  vi.restoreAllMocks();
  Registry.reset();
  resetNavigation();
  setLogSink(undefined);
  setLocale(undefined);
});

describe('family pop-up entries', () => {
  it('lists the entries in order and opens from the picture and the name', async () => {
    await renderHeader();
    // The openers are functions so that each element is looked up at the moment of its click. The
    // second round also shows that the pop-up opens again after being closed.
    for (const opener of [() => screen.getByTestId('img-icon'), () => screen.getByTestId('family-name')]) {
      act(() => fireEvent.click(opener()));
      const popup = screen.getByTestId('family-popup');
      expect(within(popup).getAllByTestId('family-popup-entry').map(visibleText)).toEqual([
        '家庭管理',
        '消息中心5',
        '设备管理',
        '共享',
        '设置',
      ]);
      act(() => fireEvent.click(within(popup).getByRole('button', { name: '关闭' })));
      expect(screen.queryByTestId('family-popup')).toBeNull();
    }
  });

  it.each([
    ['家庭管理', 'familyManage'],
    ['消息中心', 'messageCenter'],
    ['设备管理', 'deviceManage'],
    ['设置', 'systemSetting'],
  ])('"%s" closes the pop-up and opens the host page %s', async (label, page) => {
    await renderHeader();
    const popup = openPopup();
    act(() => fireEvent.click(within(popup).getByText(label)));
    expect(screen.queryByTestId('family-popup')).toBeNull();
    // Comparing the whole array also rules out a second push from the same tap.
    expect(pushed).toEqual([page]);
  });

  it('"共享" closes the pop-up and shows the toast "点击共享"', async () => {
    // The stub keeps a real toast from being drawn and records the text it was given.
    const toast = vi.spyOn(DVToast, 'showToast').mockImplementation(() => {});
    await renderHeader();
    const popup = openPopup();
    act(() => fireEvent.click(within(popup).getByText('共享')));
    expect(screen.queryByTestId('family-popup')).toBeNull();
    expect(toast).toHaveBeenCalledWith('点击共享');
    expect(pushed).toEqual([]);
  });

  it('shows the current family’s own unread count, "···" from 100 on, and no circle or badge without one', async () => {
    await renderHeader();
    // With no circle on screen this gives undefined, which is what the last case below expects.
    const circle = () => screen.queryByTestId('message-count')?.textContent;
    const badge = () => screen.queryByTestId('dv-badge') !== null;
    openPopup();
    expect([circle(), badge()]).toEqual(['5', true]);
    // Choosing a family closes the pop-up, so it has to be opened again before the circle can be
    // read. Family 2 has 120 unread messages, which is over the limit and shows as "···".
    act(() => fireEvent.click(screen.getByText('Family 2')));
    await flush();
    openPopup();
    expect([circle(), badge()]).toEqual(['···', true]);
    act(() => fireEvent.click(screen.getByText('Family 3')));
    await flush();
    openPopup();
    // Family 3 lies past the end of the two stored message numbers, so its count is absent and
    // both marks disappear.
    expect([circle(), badge()]).toEqual([undefined, false]);
  });

  it('the header buttons open the message centre, the add-device page and the music search', async () => {
    await renderHeader();
    // Named in the user's language (Chinese here), as a screen reader says them.
    act(() => fireEvent.click(screen.getByRole('button', { name: '消息' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '添加设备' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    expect(pushed).toEqual(['messageCenter', 'addDeviceVc', 'musicSearchPage']);
    // `toContain` on an array compares whole elements, so the line must match exactly, including
    // its two spaces.
    expect(logs).toContain('click notifications button  5');
  });
});

describe('family pop-up in other languages', () => {
  it.each<{ locale: Locale; entries: string[]; row: string; devices: RegExp }>([
    {
      locale: { languageCode: 'en' },
      entries: ['Manage families', 'Message center5', 'Manage devices', 'Share', 'Settings'],
      row: 'Family 1Members: 2',
      devices: /^Devices: \d+$/,
    },
    {
      locale: { languageCode: 'ar' },
      entries: ['إدارة العائلات', 'مركز الرسائل5', 'إدارة الأجهزة', 'مشاركة', 'الإعدادات'],
      row: 'Family 1الأعضاء: 2',
      devices: /^الأجهزة: \d+$/,
    },
  ])('$locale.languageCode: entries, member and device counts', async ({ locale, entries, row, devices }) => {
    // This replaces the Chinese locale from `beforeEach` and must come before the render, so that
    // the header is drawn in the tested language from the start.
    setLocale(locale);
    await renderHeader();
    const popup = openPopup();
    expect(within(popup).getAllByTestId('family-popup-entry').map(visibleText)).toEqual(entries);
    expect(screen.getAllByTestId('family-row')[0].textContent).toBe(row);
    // The device total is matched as a pattern because this test sets no devices of its own; only
    // the wording around the number matters.
    expect(within(popup).getByText(devices)).toBeTruthy();
  });
});

describe('family pop-up device number', () => {
  it('counts the devices the overview counts, not the number stored with the family', async () => {
    homeDb.devices = [
      { deviceId: 'a', deviceName: 'Lamp', roomId: 'r1', uid: 'g', deviceType: 1, online: 1, value1: 0 },
      { deviceId: 'b', deviceName: 'Plug', roomId: 'r1', uid: 'g', deviceType: 2, online: 0, value1: 0 },
    ];
    // The family rows store no device number: the stored "0" would be shown.
    await renderHeader();
    const popup = openPopup();
    await flush();
    // Both devices count although the plug is offline, so the total is of devices owned, not of
    // devices reachable.
    expect(within(popup).getByText('2个设备')).toBeTruthy();
  });
});

describe('family pop-up rows', () => {
  it('marks the current family, and shows no member count where the row has none', async () => {
    await renderHeader();
    openPopup();
    // Name and member count are joined without a space: "Family 12位成员" is "Family 1" followed by
    // "2位成员", and "Family 34位成员" is "Family 3" followed by "4位成员".
    expect(rowSummary()).toEqual([
      { text: 'Family 12位成员', current: 'true' },
      { text: 'Family 2', current: 'false' },
      { text: 'Family 34位成员', current: 'false' },
    ]);
    expect(screen.getByTestId('popup-family-name').textContent).toBe('Family 1');
  });

  it('a tap makes the family current, reloads the rooms and closes the pop-up', async () => {
    await renderHeader();
    // Taken after the header has loaded, so the check for one more load below counts only the
    // reload caused by the tap.
    const roomLoads = homeDb.roomLoads;
    openPopup();
    act(() => fireEvent.click(screen.getByText('Family 2')));
    await flush();

    expect(screen.queryByTestId('family-popup')).toBeNull();
    expect(logs).toContain('selected family: f2');
    expect(Registry.find(DvFamilyController).familyId).toBe('f2');
    expect(DvAccountInstance.instance.familyId).toBe('f2');
    expect(homeDb.roomLoads).toBe(roomLoads + 1);
    // The room list starts with the overview entry, which is not among the stored rooms; only
    // "Loft" comes from the database.
    expect(Registry.find(DvRoomController).roomList.map((room) => room.roomName)).toEqual([
      '家庭概况',
      'Loft',
    ]);
    expect(screen.getByTestId('family-name').textContent).toBe('Family 2');

    openPopup();
    // The mark has moved from the first row to the second, while the order of the rows is
    // unchanged.
    expect(rowSummary().map((row) => row.current)).toEqual(['false', 'true', 'false']);
  });

  // A row is 85 units high and the list stops growing at four rows: 3 × 85 = 255 and 4 × 85 = 340,
  // while 5 and 7 families stay at 340. The permanent scroll bar begins at five, the first count
  // that does not fit.
  it.each([
    { count: 3, height: '255', scrollbar: 'scrolling' },
    { count: 4, height: '340', scrollbar: 'scrolling' },
    { count: 5, height: '340', scrollbar: 'always' },
    { count: 7, height: '340', scrollbar: 'always' },
  ])(
    'with $count families the list is $height h high, scroll bar $scrollbar',
    async ({ count, height, scrollbar }) => {
      await renderHeader(count);
      openPopup();
      const list = screen.getByTestId('family-list');
      expect([list.dataset.heightUnits, list.dataset.scrollbar]).toEqual([height, scrollbar]);
      expect(list.style.getPropertyValue('--dv-family-list-rows')).toBe(String(Number(height) / 85));
      // Rows beyond the visible four are still rendered, so scrolling alone reaches them.
      expect(within(list).getAllByTestId('family-row')).toHaveLength(count);
    },
  );

  it('shows a family name with markup as text', async () => {
    // Rendered by hand because `renderHeader` would replace this family with its generated ones.
    homeDb.families = [{ familyId: 'f1', familyName: '<img src=x onerror=alert(1)>', userId: 'u1' }];
    Registry.put(new DvRoomController());
    render(
      <NavigationApp
        initialRoute="home"
        routeFactory={() => plainRoute(<HomeHeadWidget />)}
        appBuilder={(home) => home}
        fragment=""
      />,
    );
    await flush();
    await flush();
    openPopup();
    const row = screen.getByTestId('family-row');
    expect(row.textContent).toContain('<img src=x onerror=alert(1)>');
    // The text check alone would not show that no element was built from the name, so the row is
    // also searched for an image.
    expect(row.querySelector('img')).toBeNull();
  });
});
