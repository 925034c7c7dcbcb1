import { DvRoomController } from '../../controller/dv_room_controller';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { useTr } from '../../platform/i18n';
import { Registry, useObs } from '../../platform/registry';
import { DvName } from '../common/dv_name';
import { DvHomeMenu } from './dv_home_menu';
import type { HomeMenuPlace } from './dv_home_menu_place';

/** The room a device is in, by its name, or none when the device is in no room of the home. */
function roomNameOf(roomId: string | undefined): string | undefined {
  if (roomId === undefined || !Registry.isRegistered(DvRoomController)) return undefined;
  return Registry.find(DvRoomController).roomList.find((room) => room.roomId === roomId)?.roomName;
}

/** Every offline device of the family, each with the room it is in. */
export function DvHomeOfflineList({ place }: { place: HomeMenuPlace['place'] }) {
  const tr = useTr();
  const devices = useObs(Registry.find(DVSecurityController).summary).offlineDevices;
  return (
    <DvHomeMenu title={tr('homeOfflineDevices')} place={place} testId="home-offline-list">
      {devices.map((device, index) => {
        const room = roomNameOf(device.roomId);
        return (
          <div
            key={device.deviceId ?? `#${index}`}
            className="dv-home-menu__row"
            data-testid="home-offline-device"
          >
            <span className="dv-home-menu__label dv-ellipsis">
              <DvName text={device.deviceName || tr('cameraUnnamedDevice')} />
            </span>
            {room !== undefined && (
              <span className="dv-home-menu__detail dv-ellipsis">
                <DvName text={room} />
              </span>
            )}
          </div>
        );
      })}
    </DvHomeMenu>
  );
}
