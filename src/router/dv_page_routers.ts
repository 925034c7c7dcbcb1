/*
 * Maps each route name to a builder that turns the opening arguments into a plain or slide route
 * around a page element. Pages other than the root are lazy components, so building a route only
 * creates an element, and the page's code is fetched when that element first renders. Several
 * builders check their arguments while the route is being built, so a bad value raises
 * RouteArgumentError before there is a route to show. Others pass the whole argument record on as
 * args and leave its reading to the page.
 */
import { createElement, lazy, type ComponentType } from 'react';
import { DvDevice } from '../modes/dv_device';
import { DVTavlinMusicListType } from '../modes/music/dv_tavlin_music_list_type';
import { argbToCss } from '../theme/dv_color';
import {
  isRecordArg,
  optionalStringArg,
  plainRoute,
  requiredArg,
  RouteArgumentError,
  slideRoute,
  stringArgOr,
  type RouteBuilder,
} from '../platform/navigation';
import { RootPage } from './root_page';

// Every page but the root is its own chunk, so the first bundle holds only what start-up shows.
function page<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React's lazy expects a module-like object with a default export, while the pages are named
  // exports, so the loaded component is wrapped as default. P is inferred from the loaded
  // component, which lets createElement check the props in the table below.
  return lazy(async () => ({ default: await load() }));
}

/**
 * The lazy components are created once at module level. Calling page inside a builder would give a
 * new component type on each opening, and React would treat it as a different page and load it
 * again. Each import path stays a literal so that a bundler can split the page into its own chunk.
 */
const TavlinPage = page(async () => (await import('../pages/device/tavlin/tavlin_page')).TavlinPage);
const DVMusicTagList = page(async () => (await import('../pages/music/dv_music_tag_list')).DVMusicTagList);
const TavlinKeyBindingPage = page(
  async () => (await import('../pages/device/tavlin/tavlin_key_binding_page')).TavlinKeyBindingPage,
);
const TavlinKeyBindingSettingPage = page(
  async () =>
    (await import('../pages/device/tavlin/tavlin_key_binding_setting_page')).TavlinKeyBindingSettingPage,
);
const DvHomeDeviceList = page(
  async () => (await import('../pages/home/dv_home_device_list')).DvHomeDeviceList,
);
const DvHomeDeviceDetail = page(
  async () => (await import('../pages/home/dv_home_device_detail')).DvHomeDeviceDetail,
);
const MainPage = page(async () => (await import('../pages/sample/main_page')).MainPage);
const SimplePage = page(async () => (await import('../pages/sample/simple_page')).SimplePage);
const DvRoomPage = page(async () => (await import('../pages/room/dv_room_page')).DvRoomPage);
const DvRoomScenesPage = page(
  async () => (await import('../pages/room/dv_room_scenes_page')).DvRoomScenesPage,
);
const TavlinSettingRoute = page(
  async () => (await import('../pages/device/tavlin/tavlin_setting_route')).TavlinSettingRoute,
);
const DvDevicePage = page(async () => (await import('../pages/device/dv_device_page')).DvDevicePage);
const TestPage = page(async () => (await import('../pages/sample/test_page')).TestPage);
const DvTavlinMusicListPage = page(
  async () => (await import('../pages/music/dv_tavlin_music_list_page')).DvTavlinMusicListPage,
);
const LifecycleTestPage = page(
  async () => (await import('../pages/sample/lifecycle_test_page')).LifecycleTestPage,
);
const ReplacementPage = page(async () => (await import('../pages/sample/replacement_page')).ReplacementPage);
const DialogPage = page(async () => (await import('../pages/sample/dialog_page')).DialogPage);
const MusicPage = page(async () => (await import('../pages/music/music_page')).MusicPage);
const DVMusicListPage = page(async () => (await import('../pages/music/dv_music_list_page')).DVMusicListPage);
const DVTavlinMusicSearchPage = page(
  async () => (await import('../pages/music/dv_tavlin_music_search_page')).DVTavlinMusicSearchPage,
);

/**
 * Only a real instance passes; a plain object with the same fields does not, and has to go through
 * deviceArg's column branch.
 */
const isDevice = (value: unknown): value is DvDevice => value instanceof DvDevice;
// A module page passes the device itself; a host can pass only the device's columns, its type
// among them (an id alone says nothing of what the page is for).
function deviceArg(args: Readonly<Record<string, unknown>>): DvDevice {
  const value = args.device;
  // Three kinds of value go to requiredArg: one that is no record, a ready DvDevice, and columns
  // whose deviceType is null or missing. Only the DvDevice passes the check there. For example, {
  // deviceId: 'd' } is refused, while { deviceId: 'd', deviceType: 128 } goes on to be built from
  // its columns.
  if (!isRecordArg(value) || value instanceof DvDevice || value.deviceType == null)
    return requiredArg(args, 'device', isDevice, 'a DvDevice');
  // A column of the wrong kind, such as deviceType 'music', makes fromJson throw. The error is
  // rethrown as RouteArgumentError with its message kept, so a caller meets one error type
  // whichever way the device argument is bad.
  try {
    return DvDevice.fromJson(value);
  } catch (error) {
    throw new RouteArgumentError(
      `argument "device": ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
/**
 * A numeric enum also maps each value back to its name, so the lookup finds a member for a valid
 * number and undefined for one like 7. The typeof test has to stay: the enum object also has its
 * member names as keys, so the text 'like' would otherwise pass.
 */
const isListType = (value: unknown): value is DVTavlinMusicListType =>
  typeof value === 'number' && DVTavlinMusicListType[value] !== undefined;

/**
 * Entry order becomes the order of routerMap, and a repeated name would silently replace the
 * earlier builder. Optional text arguments either fall back to '' or stay undefined, depending on
 * the helper used, but a value of another type is refused in both cases. The dialog page is the
 * one route that is not opaque, so its barrier colour matters: 0x1f000000 is black at alpha 31 of
 * 255, about 0.122.
 */
const table: ReadonlyArray<readonly [string, RouteBuilder]> = [
  ['TavlinPage', () => plainRoute(createElement(TavlinPage))],
  ['TavlinMusic', ({ arguments: args }) => plainRoute(createElement(DVMusicTagList, { args }))],
  ['KeyBindingPage', () => slideRoute(createElement(TavlinKeyBindingPage))],
  ['KeyBindingSetting', () => slideRoute(createElement(TavlinKeyBindingSettingPage))],
  ['cardToDeviceList', ({ arguments: args }) => slideRoute(createElement(DvHomeDeviceList, { args }))],
  ['cardToDeviceDetail', ({ arguments: args }) => slideRoute(createElement(DvHomeDeviceDetail, { args }))],
  ['rootPage', () => plainRoute(createElement(RootPage))],
  [
    'mainPage',
    ({ arguments: args }) => plainRoute(createElement(MainPage, { data: optionalStringArg(args, 'data') })),
  ],
  [
    'simplePage',
    ({ arguments: args }) => plainRoute(createElement(SimplePage, { data: optionalStringArg(args, 'data') })),
  ],
  ['roomPage', () => plainRoute(createElement(DvRoomPage))],
  ['devicePage', ({ arguments: args }) => plainRoute(createElement(DvDevicePage, { args }))],
  ['testPage', () => slideRoute(createElement(TestPage))],
  [
    'tavlinMusicList',
    ({ arguments: args }) =>
      slideRoute(
        createElement(DvTavlinMusicListPage, {
          tag: stringArgOr(args, 'tag', ''),
          backgroundImage: stringArgOr(args, 'backgroundImage', ''),
          uid: stringArgOr(args, 'uid', ''),
          deviceId: optionalStringArg(args, 'deviceId'),
          musicSheetId: optionalStringArg(args, 'musicSheetId'),
        }),
      ),
  ],
  ['lifecyclePage', () => plainRoute(createElement(LifecycleTestPage))],
  ['replacementPage', () => plainRoute(createElement(ReplacementPage))],
  [
    'dialogPage',
    () => plainRoute(createElement(DialogPage), { opaque: false, barrierColor: argbToCss(0x1f000000) }),
  ],
  ['musicPage', ({ arguments: args }) => slideRoute(createElement(MusicPage, { device: deviceArg(args) }))],
  [
    'musicListPage',
    ({ arguments: args }) =>
      slideRoute(
        createElement(DVMusicListPage, {
          device: deviceArg(args),
          listType: requiredArg(args, 'listType', isListType, 'a DVTavlinMusicListType'),
          tag: stringArgOr(args, 'tag', ''),
        }),
      ),
  ],
  [
    'musicSearchPage',
    ({ arguments: args }) =>
      slideRoute(
        createElement(DVTavlinMusicSearchPage, {
          uid: optionalStringArg(args, 'uid'),
          deviceId: optionalStringArg(args, 'deviceId'),
        }),
      ),
  ],
  // A room's scenes list, and one panel's settings (a tap on the panel's room card item).
  [
    'roomScenesPage',
    ({ arguments: args }) =>
      slideRoute(
        createElement(DvRoomScenesPage, {
          roomId: requiredArg(
            args,
            'roomId',
            (value): value is string => typeof value === 'string',
            'a text',
          ),
        }),
      ),
  ],
  [
    'TavlinSettingPage',
    // The panel's record, its columns or only its id: the page looks an id up itself.
    ({ arguments: args }) => slideRoute(createElement(TavlinSettingRoute, { args })),
  ],
];

/** The module's pages by route name. A name that is not here is a host page. */
export class DvPageRouters {
  /**
   * Built once when the module loads. The read-only type stops callers from adding routes at
   * compile time, so a new page goes into the table above.
   */
  static readonly routerMap: ReadonlyMap<string, RouteBuilder> = new Map(table);
}
