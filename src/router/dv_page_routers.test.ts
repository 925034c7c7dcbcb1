/*
 * Checks the route table by calling its builders directly and inspecting the route each returns,
 * without rendering a page. One group of cases fixes the order, kind and opacity of the routes,
 * and another fixes the props a page receives and the arguments that are refused. The helpers open
 * a route by name, read the props of its page element and supply the arguments a route cannot be
 * built without.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DvDevice } from '../modes/dv_device';
import { DVTavlinMusicListType } from '../modes/music/dv_tavlin_music_list_type';
import { RouteArgumentError, type PageRoute } from '../platform/navigation';
import { DvPageRouters } from './dv_page_routers';

const device = new DvDevice({ deviceId: 'd1', deviceName: 'Tavlin' });

/**
 * Throws on an unknown name, so a misspelt route fails with its name instead of a call on
 * undefined. The second builder argument is a route id made from the name, such as "mainPage#1".
 */
function open(name: string, args: Record<string, unknown> = {}): PageRoute {
  const builder = DvPageRouters.routerMap.get(name);
  if (!builder) throw new Error(`no route ${name}`);
  return builder({ name, arguments: args }, `${name}#1`);
}

/**
 * The props are those given to createElement, readable before the lazy page has loaded.
 */
function propsOf(route: PageRoute): Record<string, unknown> {
  if (!isValidElement(route.page)) throw new Error('route page is not an element');
  return (route.page as ReactElement<Record<string, unknown>>).props;
}

describe('DvPageRouters.routerMap', () => {
  // Map keys come out in insertion order, so this comparison fails when a route is added, removed,
  // moved or changes kind.
  it('holds the module pages in their order with their route kinds', () => {
    const kinds = [...DvPageRouters.routerMap.keys()].map((name) => [name, open(name, argsFor(name)).kind]);
    expect(kinds).toEqual([
      ['TavlinPage', 'plain'],
      ['TavlinMusic', 'plain'],
      ['KeyBindingPage', 'slide'],
      ['KeyBindingSetting', 'slide'],
      ['cardToDeviceList', 'slide'],
      ['cardToDeviceDetail', 'slide'],
      ['rootPage', 'plain'],
      ['mainPage', 'plain'],
      ['simplePage', 'plain'],
      ['roomPage', 'plain'],
      ['devicePage', 'plain'],
      ['testPage', 'slide'],
      ['tavlinMusicList', 'slide'],
      ['lifecyclePage', 'plain'],
      ['replacementPage', 'plain'],
      ['dialogPage', 'plain'],
      ['musicPage', 'slide'],
      ['musicListPage', 'slide'],
      ['musicSearchPage', 'slide'],
      ['roomScenesPage', 'slide'],
      ['TavlinSettingPage', 'slide'],
    ]);
  });

  // Slide routes are left out before opaque is read. The expected 0.122 is alpha 0x1F, 31 of 255,
  // rounded to three decimals.
  it('opens only the dialog page translucent, over a black barrier at alpha 0x1F', () => {
    const translucent = [...DvPageRouters.routerMap.keys()].filter((name) => {
      const route = open(name, argsFor(name));
      return route.kind === 'plain' && !route.opaque;
    });
    expect(translucent).toEqual(['dialogPage']);
    const dialog = open('dialogPage');
    expect(dialog.kind === 'plain' && dialog.barrierColor).toBe('rgba(0, 0, 0, 0.122)');
  });

  it.each([
    {
      name: 'tavlinMusicList',
      args: {},
      props: { tag: '', backgroundImage: '', uid: '', deviceId: undefined, musicSheetId: undefined },
    },
    {
      name: 'tavlinMusicList',
      args: { tag: 'jazz', backgroundImage: 'bg.png', uid: 'u', deviceId: 'd', musicSheetId: '9' },
      props: { tag: 'jazz', backgroundImage: 'bg.png', uid: 'u', deviceId: 'd', musicSheetId: '9' },
    },
    {
      name: 'musicListPage',
      args: { device, listType: DVTavlinMusicListType.like },
      props: { device, listType: DVTavlinMusicListType.like, tag: '' },
    },
    { name: 'mainPage', args: {}, props: { data: undefined } },
    { name: 'simplePage', args: { data: 'x' }, props: { data: 'x' } },
    { name: 'musicSearchPage', args: { uid: 'u' }, props: { uid: 'u', deviceId: undefined } },
    {
      name: 'TavlinMusic',
      args: { deviceId: 'd', uid: 'u', deviceFlag: 'f' },
      props: { args: { deviceId: 'd', uid: 'u', deviceFlag: 'f' } },
    },
  ])('hands "$name" opened with $args its arguments and defaults', ({ name, args, props }) => {
    // toEqual treats an undefined property like a missing one, so these cases do not tell an
    // absent deviceId from one passed as undefined.
    expect(propsOf(open(name, args))).toEqual(props);
  });

  // The device cases cover none at all, columns without a type, and a type that is text. The
  // others cover a list type that is missing or outside the enum, and values that are not text.
  it.each([
    { name: 'musicPage', args: {} },
    { name: 'musicPage', args: { device: { deviceId: 'd' } } },
    { name: 'musicPage', args: { device: { deviceId: 'd', deviceType: 'music' } } },
    { name: 'musicListPage', args: { device } },
    { name: 'musicListPage', args: { device, listType: 7 } },
    { name: 'tavlinMusicList', args: { tag: 3 } },
    { name: 'mainPage', args: { data: ['x'] } },
  ])('refuses "$name" with $args', ({ name, args }) => {
    expect(() => open(name, args)).toThrow(RouteArgumentError);
  });

  it.each(['musicPage', 'musicListPage'])(
    'builds the device of "%s" from the columns a host sends',
    (name) => {
      // The device key comes after the spread of argsFor, so these columns replace the ready
      // DvDevice while musicListPage keeps its listType.
      const columns = { deviceId: 'd', deviceType: 128, uid: 'g', deviceName: 'Music', online: 1 };
      const { device: built } = propsOf(open(name, { ...argsFor(name), device: columns })) as {
        device: unknown;
      };
      expect(built).toBeInstanceOf(DvDevice);
      expect(built).toMatchObject({
        deviceId: 'd',
        deviceType: 128,
        uid: 'g',
        deviceName: 'Music',
        online: 'online',
      });
    },
  );
});

/**
 * The tests that walk the whole table open each route with these arguments, so a new route with a
 * required argument needs an entry here or its builder throws there.
 */
function argsFor(name: string): Record<string, unknown> {
  if (name === 'musicPage') return { device };
  if (name === 'musicListPage') return { device, listType: DVTavlinMusicListType.tag };
  if (name === 'TavlinSettingPage') return { device };
  if (name === 'roomScenesPage') return { roomId: 'r1' };
  return {};
}
