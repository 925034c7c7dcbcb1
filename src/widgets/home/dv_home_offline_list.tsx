/*
 * Lists the family's offline devices as rows in a home menu, each with its name and, where one is
 * found, its room. The devices come from the security controller's observed summary, so the list
 * redraws when that summary changes. The rooms are looked up in the room controller while the rows
 * are drawn.
 */
import { DvRoomController } from '../../controller/dv_room_controller';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { useTr } from '../../platform/i18n';
import { Registry, useObs } from '../../platform/registry';
import { otherDevicesRoomType, type DvRoom } from '../../modes/dv_room';
import { DvName } from '../common/dv_name';
import { DvRoomName } from '../common/dv_room_name';
import { DvHomeMenu } from './dv_home_menu';
import type { HomeMenuPlace } from './dv_home_menu_place';

/** The tab a device is found under: its room, or the other devices when it is in no room of the home. */
function roomOfDevice(roomId: string | undefined): DvRoom | undefined {
  // Without a room controller the rows still show, just with no room beside the name.
  if (!Registry.isRegistered(DvRoomController)) return undefined;
  const rooms = Registry.find(DvRoomController).roomList;
  // The check for undefined keeps a device without a room id from matching a room that has no id
  // either.
  const own = roomId === undefined ? undefined : rooms.find((room) => room.roomId === roomId);
  // An id that matches no room falls back as well; the result is undefined only when there is no
  // other-devices room to fall back to.
  return own ?? rooms.find((room) => room.roomType === otherDevicesRoomType);
}

/** Every offline device of the family, each with the room it is in. */
export function DvHomeOfflineList({ place }: { place: HomeMenuPlace['place'] }) {
  const tr = useTr();
  const devices = useObs(Registry.find(DVSecurityController).summary).offlineDevices;
  return (
    <DvHomeMenu title={tr('homeOfflineDevices')} place={place} testId="home-offline-list">
      {devices.map((device, index) => {
        const room = roomOfDevice(device.roomId);
        return (
          <div
            key={device.deviceId ?? `#${index}`}
            className="dv-home-menu__row"
            data-testid="home-offline-device"
          >
            <span className="dv-home-menu__label dv-ellipsis">
              <DvName text={device.deviceName || tr('cameraUnnamedDevice')} oneLine />
            </span>
            {room !== undefined && (
              <span className="dv-home-menu__detail dv-ellipsis">
                <DvRoomName room={room} />
              </span>
            )}
          </div>
        );
      })}
    </DvHomeMenu>
  );
}
