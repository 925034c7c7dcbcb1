/*
 * Pairs module page names with arguments that fill them, in the order the screen tour opens them.
 * Room and device ids come from the sample home, while the panel's ids are passed in by the
 * caller, which reads them from the running host's state.
 */
import { SAMPLE_IDS } from '../../devhost/sample_db/sample_home';

export type RouteVisit = readonly [name: string, args: Record<string, unknown>];

const D = SAMPLE_IDS.devices;

/** Every page of the route table, with arguments that show it filled (the panel's for music). */
export function everyRoute(panel: { uid: string; deviceId: string }): RouteVisit[] {
  // A page may stand here more than once: `devicePage` does, and `routeScreenName` tells its
  // visits apart only by the device id, so two entries with the same page and device would share
  // one screen name.
  return [
    ['TavlinPage', {}],
    ['TavlinMusic', { uid: panel.uid, deviceId: panel.deviceId, deviceFlag: '1' }],
    ['KeyBindingPage', {}],
    ['KeyBindingSetting', {}],
    ['cardToDeviceList', { name: 'Lights', deviceType: 2, total: 3 }],
    ['cardToDeviceDetail', { name: 'Lights', deviceType: 2, total: 1 }],
    ['mainPage', {}],
    ['simplePage', {}],
    ['roomPage', { roomId: SAMPLE_IDS.rooms.living }],
    ['devicePage', { device: { deviceId: D.ceilingLight } }],
    ['devicePage', { device: { deviceId: D.livingAir } }],
    ['devicePage', { device: { deviceId: D.livingCurtain } }],
    ['devicePage', { device: { deviceId: D.tvSocket } }],
    ['devicePage', { device: { deviceId: D.freshAir } }],
    ['testPage', {}],
    ['tavlinMusicList', { tag: 'hotSong', uid: panel.uid, deviceId: panel.deviceId }],
    ['lifecyclePage', {}],
    ['replacementPage', {}],
    ['dialogPage', {}],
    ['roomScenesPage', { roomId: SAMPLE_IDS.rooms.living }],
    ['TavlinSettingPage', { device: { deviceId: panel.deviceId } }],
    // Last: a caller may go on to search on it.
    ['musicSearchPage', { uid: panel.uid, deviceId: panel.deviceId }],
  ];
}
