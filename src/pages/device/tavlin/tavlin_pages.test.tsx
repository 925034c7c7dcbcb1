// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NameSpace } from '../../../constant/dv_channel_constant';
import { DeviceType } from '../../../constant/dv_device_type';
import { DeviceSettingParamType } from '../../../constant/dv_device_setting_values';
import { DvDeviceSettingController } from '../../../controller/dv_device_setting_controller';
import { DvKeyBindingController } from '../../../controller/dv_key_binding_controller';
import { DvKeyBindingSettingController } from '../../../controller/dv_key_binding_setting_controller';
import { DvAccountInstance } from '../../../instances/dv_account_instance';
import { DvDevice } from '../../../modes/dv_device';
import { installTables, setLocale } from '../../../platform/i18n';
import { Navigator } from '../../../platform/navigation';
import { setLogSink } from '../../../platform/log';
import { Registry } from '../../../platform/registry';
import { bridgeFixture } from '../../../test_support/bridge_fixture';
import { Messages } from '../../../translation/messages';
import { TavlinKeyBindingPage } from './tavlin_key_binding_page';
import { TavlinKeyBindingSettingPage } from './tavlin_key_binding_setting_page';
import { TavlinPage } from './tavlin_page';
import { TavlinSettingPage } from './tavlin_setting_page';
import { TavlinSettingRoute } from './tavlin_setting_route';

// Every table, the ones fetched on demand included.
const allTables = await new Messages().loadAll();

/**
 * Rows are loose records, since the mock hands them over as column maps and the tests leave out
 * columns on purpose.
 */
type Row = Record<string, unknown>;

// Device rows come when the test lets them; settings rows at once.
const db = vi.hoisted(() => ({
  settings: [] as Row[],
  devices: [] as Row[],
  scenes: [] as Row[],
  release: undefined as undefined | (() => void),
}));

// The mock is hoisted above the imports, so the controllers the pages create get this class. The
// factory may read db because vi.hoisted creates that object just as early.
vi.mock('../../../data/db/device_db_provider', () => {
  class DeviceDbProvider {
    static readonly instance = new DeviceDbProvider();
    async updateDeviceList(): Promise<Row[] | undefined> {
      // One release answers every read waiting then.
      await new Promise<void>((resolve) => {
        // Each waiting read wraps the release before it. With two reads waiting, the second's
        // function calls the first's and then its own resolve, so one call from a test answers
        // both. A read that starts after the call needs a new release.
        const earlier = db.release;
        db.release = () => {
          earlier?.();
          resolve();
        };
      });
      // The rows are looked up after the release, not when the read began. An empty family answers
      // undefined instead of an empty array, and the page must take that as an answer too.
      return db.devices.length ? db.devices : undefined;
    }
    /**
     * The same rows answer for whichever device is asked about, so tests for panels p1 and p2 can
     * share one set of bindings.
     */
    async getDeviceSetting(): Promise<Row[]> {
      return db.settings;
    }
    async updateRoomScene(): Promise<Row[]> {
      return db.scenes;
    }
  }
  return { DeviceDbProvider };
});

let fixture: ReturnType<typeof bridgeFixture>;

// Runs before each test, so rows, account, tables and language start out the same.
beforeEach(() => {
  fixture = bridgeFixture();
  // The object is refilled in place because the mock class holds this very object. Clearing
  // release also keeps a new read from chaining onto the last test's promise.
  Object.assign(db, { settings: [], devices: [], scenes: [], release: undefined });
  // The gateway search sends this family id, so the envelope expected further down depends on it.
  DvAccountInstance.instance.updateAccountInfo({ familyId: 'fam1' });
  // The product's own Chinese texts; the language tests below set theirs.
  installTables(allTables);
  setLocale({ languageCode: 'zh' });
});

// Pages are unmounted first, while the registry still holds their controllers; after that the
// registry is emptied so that no controller carries its values into the next test.
afterEach(() => {
  cleanup();
  Registry.reset();
  setLogSink(undefined);
  setLocale(undefined);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so reads that need no release
 * have finished by then. Wrapping it in act lets React apply the resulting state changes before
 * the test looks at the page.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The record carries the uid as well as the id, since both turn up in the parameters a setting
 * sends.
 */
const panel = new DvDevice({
  deviceId: 'p1',
  uid: 'gw1',
  deviceName: '客厅面板',
  deviceType: DeviceType.tavlin,
});
/**
 * The result is the attribute's text, 'true' or 'false', not a boolean, and the lookup throws when
 * the control is missing.
 */
const checked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-checked');
/**
 * Keeps the setting commands in the order they were sent and drops envelopes of other namespaces,
 * so a test can compare the whole list.
 */
const settingParams = () =>
  fixture
    .sentEnvelopes()
    .filter((envelope) => envelope.namespace === NameSpace.deviceAttributeSetting)
    .map((envelope) => envelope.params as Record<string, unknown>);

describe('TavlinPage', () => {
  it('shows the panels that arrive after it opened, in list order, and opens their settings', async () => {
    // The stub keeps the settings page from really opening; the test only inspects what the tap
    // asked for.
    const pushRoute = vi.spyOn(Navigator, 'pushRoute').mockResolvedValue(undefined);
    // The family mixes in a light and a tavlinMusic device. Only rows whose type is exactly tavlin
    // count as panels, so two of these four should be listed.
    db.devices = [
      { deviceId: 'p2', deviceName: '卧室面板', deviceType: DeviceType.tavlin },
      { deviceId: 'l1', deviceName: 'Lamp', deviceType: DeviceType.ordinaryLight, value1: 0 },
      { deviceId: 'm1', deviceName: 'Music', deviceType: DeviceType.tavlinMusic },
      { deviceId: 'p1', deviceName: '客厅面板', deviceType: DeviceType.tavlin },
    ];
    render(<TavlinPage />);
    expect(screen.getByRole('heading').textContent).toBe('Tavlin');
    // Not "no panels" while the list is on its way.
    expect(screen.getByTestId('tavlin-loading').textContent).toBe('正在加载面板…');
    expect(screen.queryByTestId('tavlin-empty')).toBeNull();

    // The list is asked for once the file is open; then its answer arrives.
    await flush();
    // The function exists only once a read has begun, so this proves that the page asked for the
    // list. Without it, the optional call below could pass over a missing request unnoticed.
    expect(db.release).toBeDefined();
    await act(async () => db.release?.());
    await flush();
    const rows = ['tavlin-panel-p2', 'tavlin-panel-p1'].map((id) => screen.getByTestId(id).textContent);
    expect(rows).toEqual(['卧室面板', '客厅面板']);
    expect(screen.queryByText('Lamp')).toBeNull();

    fireEvent.click(screen.getByText('客厅面板'));
    expect(pushRoute).toHaveBeenCalledTimes(1);
    // The second argument of pushRoute is the route's name.
    expect(pushRoute.mock.calls[0][1]).toBe('TavlinSettingPage');
  });

  it.each([
    {
      name: 'a family with devices but no panel',
      devices: [{ deviceId: 'l1', deviceType: DeviceType.ordinaryLight }],
    },
    { name: 'a family with no devices at all', devices: [] },
  ])('says there are no panels only once the list has come: $name', async ({ devices }) => {
    // The first case answers with an array that holds no panel, the second with undefined. Both
    // must move the page from loading to empty.
    db.devices = devices;
    render(<TavlinPage />);
    await flush();
    // The read is still held here, so an empty panel list must not yet be taken for an answer.
    expect(screen.getByTestId('tavlin-loading')).toBeTruthy();
    await act(async () => db.release?.());
    await flush();
    expect(screen.queryByTestId('tavlin-loading')).toBeNull();
    expect(screen.getByTestId('tavlin-empty').textContent).toBe('暂无Tavlin面板');
  });
});

describe('the panel settings page opened by the host', () => {
  it.each([
    { name: 'only its id', device: { deviceId: 'p1' }, shows: '客厅面板' },
    { name: 'an id the family lacks', device: { deviceId: 'p9' }, shows: '未找到该设备' },
  ])('with $name, looks it up and shows $shows', async ({ device, shows }) => {
    // The family knows p1 alone: looking up p1 finds its name, while p9 has to end in the
    // not-found message.
    db.devices = [{ deviceId: 'p1', uid: 'gw1', deviceName: '客厅面板', deviceType: DeviceType.tavlin }];
    render(<TavlinSettingRoute args={{ device }} />);
    await flush();
    await act(async () => db.release?.());
    await flush();
    // The fallback uses || because a page without a device gets an empty title: an empty heading
    // text must lead on to the message just as a missing heading does.
    const text =
      screen.queryByRole('heading')?.textContent || screen.getByTestId('device-page-message').textContent;
    expect(text).toBe(shows);
  });

  // There is no flush in this test, so both results must be there on the first render, before any
  // read could answer.
  it('with its columns, shows it at once; with nothing usable, says so', () => {
    const { unmount } = render(
      <TavlinSettingRoute
        args={{ device: { deviceId: 'p1', deviceName: '客厅面板', deviceType: DeviceType.tavlin } }}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('客厅面板');
    // The first page is taken down so that the lookup below can find only the second one.
    unmount();
    render(<TavlinSettingRoute args={{}} />);
    expect(screen.getByTestId('device-page-message').textContent).toBe('设备参数无效');
  });
});

describe('TavlinSettingPage', () => {
  it.each([
    { value: '1', on: 'true' },
    { value: ' +1 ', on: 'true' },
    { value: 'one', on: 'false' },
    { value: undefined, on: 'false' },
  ])('a "wakeup_nearby" row of $value shows the switch on: $on', async ({ value, on }) => {
    // For the undefined case the paramValue column is left out altogether, which stands for a row
    // without a value rather than one holding undefined.
    db.settings = [{ paramId: 'wakeup_nearby', ...(value === undefined ? {} : { paramValue: value }) }];
    render(<TavlinSettingPage device={panel} />);
    await flush();
    // The text is read as an integer before it is compared: ' +1 ' becomes 1 and turns the switch
    // on, while 'one' and a missing value match no "on" code.
    expect(checked('wakeup-nearby')).toBe(on);
  });

  it('shows the rows that arrive, and a word row changes nothing shown', async () => {
    db.settings = [
      { paramId: 'voice_control_scope', paramValue: '0' },
      { paramId: 'continuous_dialogue', paramValue: '1' },
      { paramId: 'wakeup', paramValue: '小T小T' },
    ];
    render(<TavlinSettingPage device={panel} />);
    expect(screen.getByRole('heading').textContent).toBe('客厅面板');
    await flush();
    // The text '0' is read as the code 0, which is the partial range, so the second radio is the
    // one selected.
    expect([checked('voice-range-all'), checked('voice-range-part')]).toEqual(['false', 'true']);
    expect(checked('continuous-dialogue')).toBe('true');
    expect(screen.queryByText('小T小T')).toBeNull();
    // The word did arrive: the controller holds it, although the page shows no text for it.
    expect(Registry.find(DvDeviceSettingController).wakeUpWord.value).toBe('小T小T');
  });

  it('a range that is no integer selects neither radio', async () => {
    db.settings = [{ paramId: 'voice_control_scope', paramValue: 'all' }];
    render(<TavlinSettingPage device={panel} />);
    await flush();
    // Text that is no number must not fall back to either code, or the page would show a choice
    // the panel never reported.
    expect([checked('voice-range-all'), checked('voice-range-part')]).toEqual(['false', 'false']);
  });

  it('toggling "就近唤醒" off sends 0 with the integer type', async () => {
    db.settings = [{ paramId: 'wakeup_nearby', paramValue: '1' }];
    render(<TavlinSettingPage device={panel} />);
    await flush();
    fireEvent.click(screen.getByTestId('wakeup-nearby'));
    // There is no flush after the click: the switch follows the controller's value, which is set
    // before the command goes out.
    expect(checked('wakeup-nearby')).toBe('false');
    // Comparing the whole list proves that one tap sends one command. The value goes out as the
    // number 0, although the row arrived as text.
    expect(settingParams()).toEqual([
      {
        deviceId: 'p1',
        uid: 'gw1',
        paramId: 'wakeup_nearby',
        paramValue: 0,
        paramType: DeviceSettingParamType.integer,
      },
    ]);
  });

  it('each choice is shown at once and sent once', async () => {
    render(<TavlinSettingPage device={panel} />);
    // No rows are set, so the three controls start unselected and each click below is a change to
    // on.
    await flush();
    fireEvent.click(screen.getByTestId('voice-range-all'));
    fireEvent.click(screen.getByTestId('continuous-dialogue'));
    fireEvent.click(screen.getByTestId('wakeup-nearby'));
    expect([checked('voice-range-all'), checked('continuous-dialogue'), checked('wakeup-nearby')]).toEqual([
      'true',
      'true',
      'true',
    ]);
    // The commands come in click order, one parameter each, and the list would be longer if a
    // choice were sent twice.
    expect(settingParams().map((params) => [params?.paramId, params?.paramValue])).toEqual([
      ['voice_control_scope', 1],
      ['continuous_dialogue', 1],
      ['wakeup_nearby', 1],
    ]);
  });

  it('"开启组网" starts the gateway search and "音乐" opens the panel\'s music page', async () => {
    // With push stubbed, the tap on the music row leaves the settings page in place.
    const push = vi.spyOn(Navigator, 'push').mockImplementation(() => {});
    render(<TavlinSettingPage device={panel} />);
    await flush();
    fireEvent.click(screen.getByText('开启组网'));
    // This host reports nothing back: the row says the search began, and no more.
    expect(screen.getByTestId('networking-status').textContent).toBe('已开始搜索，发现的新设备会加入家庭');
    expect(screen.queryByTestId('stop-search')).toBeNull();
    // This is everything sent since the page opened, so opening it must not start a search or send
    // a setting by itself.
    expect(fixture.sentEnvelopes()).toEqual([
      {
        params: { familyId: 'fam1', type: 'open' },
        namespace: NameSpace.gateWaySetting,
        action: 'start_search_device',
      },
    ]);
    fireEvent.click(screen.getByText('音乐'));
    expect(push).toHaveBeenCalledWith('musicPage', { device: panel });
  });

  it('owns its controller: registered while open, removed on close', async () => {
    const { unmount } = render(<TavlinSettingPage device={panel} />);
    await flush();
    // Checking that it is registered first gives the check after the unmount its meaning: the
    // controller was there and the closing page removed it.
    expect(Registry.isRegistered(DvDeviceSettingController)).toBe(true);
    unmount();
    expect(Registry.isRegistered(DvDeviceSettingController)).toBe(false);
  });
});

describe('key binding pages', () => {
  beforeEach(() => {
    installTables(allTables);
    setLocale({ languageCode: 'zh' });
  });

  // A family with two panels: the pages show the first unless they are given another.
  const family = () => {
    // The light comes first, so a page that took the family's first device instead of its first
    // panel would show the wrong one.
    db.devices = [
      { deviceId: 'l1', deviceName: '吸顶灯', deviceType: DeviceType.ordinaryLight },
      { deviceId: 'p1', deviceName: '客厅面板', deviceType: DeviceType.tavlin },
      { deviceId: 'p2', deviceName: '卧室面板', deviceType: DeviceType.tavlin },
    ];
    db.scenes = [{ sceneNo: 's1', sceneName: '回家' }];
    // Key 1 points to a known scene, key 2 to a known device and key 3 to a scene that db.scenes
    // lacks. Keys 4 to 6 have no row and count as not set.
    db.settings = [
      { paramId: 'key_binding_1', paramValue: 'scene:s1' },
      { paramId: 'key_binding_2', paramValue: 'device:l1' },
      { paramId: 'key_binding_3', paramValue: 'scene:gone' },
    ];
  };
  // The first flush lets the device read begin, the release answers it, and the second flush lets
  // the work that depends on the devices finish.
  const loaded = async () => {
    await flush();
    await act(async () => db.release?.());
    await flush();
  };

  it('six tiles "按键1" to "按键6" show what each key does; a tap opens that key of that panel', async () => {
    family();
    const pushRoute = vi.spyOn(Navigator, 'pushRoute').mockResolvedValue(undefined);
    const { unmount } = render(<TavlinKeyBindingPage />);
    expect(screen.getByRole('heading').textContent).toBe('按键绑定设置');
    await loaded();
    // A tile's text is its key's name followed directly by the binding, so key 3, whose scene is
    // unknown, shows the name alone.
    const tiles = screen.getAllByRole('listitem').map((tile) => tile.textContent);
    // Key 3's scene is gone from the file: it says nothing rather than guess.
    expect(tiles).toEqual([
      '按键1场景：回家',
      '按键2吸顶灯',
      '按键3',
      '按键4未设置',
      '按键5未设置',
      '按键6未设置',
    ]);
    fireEvent.click(screen.getByText('按键4'));
    expect(pushRoute).toHaveBeenCalledTimes(1);
    const [route, name] = pushRoute.mock.calls[0];
    expect(name).toBe('KeyBindingSetting');
    // The pushed page is a React element that was never rendered, so its props show what it would
    // open with: the family's first panel and the tapped key.
    const page = (route as { page: { props: Record<string, unknown> } }).page;
    expect(page.props).toEqual({ panelId: 'p1', initialKey: 4 });
    expect(Registry.isRegistered(DvKeyBindingController)).toBe(true);
    unmount();
    expect(Registry.isRegistered(DvKeyBindingController)).toBe(false);
  });

  it.each([
    { languageCode: 'zh', key: '按键1', binding: '场景：回家', none: '未设置' },
    { languageCode: 'en', key: 'Key 1', binding: 'Scene: 回家', none: 'Not set' },
  ])(
    'the setting page lists the given panel’s six keys and what each does ($languageCode)',
    async ({ languageCode, key, binding, none }) => {
      family();
      setLocale({ languageCode });
      // The page gets the second panel and key 2, neither of which it would pick as the first in
      // its list.
      render(<TavlinKeyBindingSettingPage panelId="p2" initialKey={2} />);
      await loaded();
      const rows = [1, 2, 3, 4, 5, 6].map((n) => screen.getByTestId(`key-setting-row-${n}`));
      expect(rows[0]?.textContent).toBe(`${key}${binding}`);
      // Key 3 has no binding element at all, whereas key 6, which has no row, has one that says
      // "not set".
      expect(screen.queryByTestId('key-binding-3')).toBeNull();
      expect(screen.getByTestId('key-binding-6').textContent).toBe(none);
      expect(screen.queryByTestId('key-setting-row-7')).toBeNull();
      // The key tapped on the tiles page is the one chosen.
      expect(rows[1]?.querySelector('[data-selected="true"]')).not.toBeNull();
      expect(Registry.find(DvKeyBindingSettingController).deviceId.value).toBe('p2');
    },
  );

  it('a panel whose rows hold no bindings shows no key as bound or unbound, and says why', async () => {
    family();
    // The panel has an answer, but none of its rows is a key binding. Calling the keys "not set"
    // would claim something those rows do not tell.
    db.settings = [{ paramId: 'wakeup_nearby', paramValue: '1' }];
    render(<TavlinKeyBindingSettingPage />);
    await loaded();
    expect(screen.getByTestId('key-setting-row-1').textContent).toBe('按键1');
    // The queryAll form gives an empty list when nothing matches, where getAllByTestId would
    // throw.
    expect(screen.queryAllByTestId(/^key-binding-/)).toEqual([]);
    expect(screen.getByTestId('key-setting-hint').textContent).toBe(
      '按键绑定保存在面板上，本应用暂时无法读取或修改',
    );
  });

  it.each([
    { label: '取消', picks: [] },
    { label: '确定', picks: [] },
    { label: '确定', picks: [3, 5] },
  ])('"$label" after picking keys $picks closes the page and sends nothing', ({ label, picks }) => {
    // Since pop is only recorded, the page stays mounted after the button is pressed.
    const pop = vi.spyOn(Navigator, 'pop').mockImplementation(() => {});
    render(<TavlinKeyBindingSettingPage />);
    // The text may stand in more than one place on the page, which getByText would reject.
    expect(screen.getAllByText('按键选择').length).toBeGreaterThan(0);
    for (const key of picks) fireEvent.click(screen.getByTestId(`key-setting-row-${key}`));
    // Picks replace one another: after 3 and 5 the selected key is 5. With no picks, last is
    // undefined and the check of the selection is skipped.
    const last = picks.at(-1);
    if (last !== undefined) {
      const chosen = screen.getByTestId(`key-setting-row-${last}`).querySelector('[data-selected="true"]');
      expect(chosen?.textContent).toBe(`按键${last}`);
      expect(Registry.find(DvKeyBindingSettingController).selectedKey.value).toBe(last);
    }
    fireEvent.click(screen.getByText(label));
    expect(pop).toHaveBeenCalledTimes(1);
    // Called with no arguments, so the closing page hands no result back to whoever opened it.
    expect(pop).toHaveBeenCalledWith();
    expect(fixture.transport.sentMessages()).toEqual([]);
    // The stubbed pop did not unmount the page, so its controller is still in the registry.
    expect(Registry.isRegistered(DvKeyBindingSettingController)).toBe(true);
  });
});
