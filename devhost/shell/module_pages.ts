import { homeCategories } from '../../src/controller/dv_home_device_category';
import { DeviceType } from '../../src/constant/dv_device_type';
import { DVTavlinMusicListType } from '../../src/modes/music/dv_tavlin_music_list_type';
import { devicePageBodyFor } from '../../src/pages/device/dv_device_page_body';
import type { HomeSnapshot } from '../server/home_route';

type Device = HomeSnapshot['devices'][number];

/** One choice of "open a module page": a route of the table with arguments from the home. */
export interface ModulePageChoice {
  label: string;
  name: string;
  arguments: Record<string, unknown>;
}

// The columns a host sends for a device: what the module's device record is read from.
function columns(device: Device): Record<string, unknown> {
  const { deviceId, deviceName, deviceType, roomId, uid, online, value1 } = device;
  return { deviceId, deviceName, deviceType, roomId, uid, online, value1 };
}

const panelArgs = (device: Device) => ({ deviceId: device.deviceId, uid: device.uid ?? '' });

/**
 * Every route of the table, each with arguments a host would send for the sample home's current
 * family: device pages once for a device of each kind of page, the category list once for each
 * category the family has, the panel and music pages with its real panel and music device. A
 * route the home has nothing for is still listed, with no arguments, so none goes missing.
 */
export function modulePageChoices(
  routes: readonly string[],
  home: HomeSnapshot,
  familyId: string,
): ModulePageChoice[] {
  const devices = home.devices.filter((device) => device.familyId === familyId);
  const ofType = (type: number) => devices.find((device) => device.deviceType === type);
  const panel = ofType(DeviceType.tavlin);
  const music = ofType(DeviceType.tavlinMusic);
  const choices: ModulePageChoice[] = [];
  const add = (name: string, label: string, args: Record<string, unknown> = {}) =>
    choices.push({ name, label: label ? `${name} · ${label}` : name, arguments: args });

  for (const name of routes) {
    const before = choices.length;
    switch (name) {
      case 'devicePage': {
        const seen = new Set<string>();
        for (const device of devices) {
          const body = devicePageBodyFor(device.deviceType);
          if (seen.has(body)) continue;
          seen.add(body);
          add(name, `${body}: ${device.deviceName}`, { device: { deviceId: device.deviceId } });
        }
        break;
      }
      case 'cardToDeviceDetail':
        if (devices[0]) add(name, devices[0].deviceName, { deviceId: devices[0].deviceId });
        break;
      case 'cardToDeviceList':
        for (const category of homeCategories) {
          if (devices.some((device) => category.types.includes(device.deviceType)))
            add(name, category.id, { category: category.id });
        }
        break;
      case 'TavlinPage':
      case 'KeyBindingPage':
      case 'KeyBindingSetting':
        if (panel) add(name, panel.deviceName, panelArgs(panel));
        break;
      case 'TavlinSettingPage':
        if (panel) add(name, panel.deviceName, { device: columns(panel) });
        break;
      case 'roomScenesPage':
        // The panel's room, which has scenes in the sample home.
        if (panel?.roomId) add(name, panel.roomId, { roomId: panel.roomId });
        break;
      case 'TavlinMusic':
        if (music) add(name, music.deviceName, { ...panelArgs(music), deviceFlag: '1' });
        break;
      case 'tavlinMusicList':
        if (music)
          add(name, `morning · ${music.deviceName}`, {
            tag: 'morning',
            backgroundImage: 'assets/images/music/Morning2@2x_bg.png',
            musicSheetId: '1528',
            ...panelArgs(music),
          });
        break;
      case 'musicSearchPage':
        if (music) add(name, music.deviceName, panelArgs(music));
        break;
      case 'musicPage':
        if (music) add(name, music.deviceName, { device: columns(music) });
        break;
      case 'musicListPage':
        if (music)
          for (const listType of [DVTavlinMusicListType.like, DVTavlinMusicListType.local]) {
            add(name, `${DVTavlinMusicListType[listType]} · ${music.deviceName}`, {
              device: columns(music),
              listType,
            });
          }
        break;
      case 'mainPage':
      case 'simplePage':
        add(name, '', { data: 'opened by the dev host' });
        break;
      default:
        break;
    }
    if (choices.length === before) add(name, '');
  }
  return choices;
}
