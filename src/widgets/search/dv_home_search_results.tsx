/*
 * Searches the home's devices, rooms and scenes for the typed text and draws a section for each
 * kind that has hits. The lists come from the device and room controllers; subscriptions redraw
 * the results when a list changes, and the search itself is memoized on the text and those lists.
 * Taps leave through the navigator for a device, through the home's tab controller for a room, and
 * through the scene tile for a scene.
 */
import { useEffect, useMemo } from 'react';
import { deviceIconOf } from '../../constant/dv_device_icons';
import { DvDeviceController, familyScenesUpdateId } from '../../controller/dv_device_controller';
import { homeCategoryOf } from '../../controller/dv_home_device_category';
import { searchHome } from '../../controller/dv_home_search';
import { DvRoomController } from '../../controller/dv_room_controller';
import type { DvDevice } from '../../modes/dv_device';
import { otherDevicesRoomId, type DvRoom } from '../../modes/dv_room';
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { useController, useObs, useUpdate } from '../../platform/registry';
import { sp } from '../../platform/screen';
import { IconFontIcon } from '../common/dv_icon_font_icon';
import { DvName } from '../common/dv_name';
import { roomNameText } from '../common/dv_room_name';
import { DvSceneTile } from '../room/dv_scene_tile';
import { useRoomList } from './use_room_list';
import './dv_home_search_results.css';

/**
 * One found device. The detail line appears only when there is a room name or the device is
 * offline, and the dot only when there are both, as in '主卧 · 离线'. A device whose online state is
 * unknown is not marked offline.
 */
function DeviceHit({ device, roomName }: { device: DvDevice; roomName: string | undefined }) {
  const tr = useTr();
  const offline = device.online === 'offline';
  return (
    <button
      type="button"
      className="dv-home-search__row"
      data-testid="home-search-device"
      data-device-id={device.deviceId}
      data-offline={offline}
      onClick={() => Navigator.push('devicePage', { device })}
    >
      <IconFontIcon codePoint={deviceIconOf(device.deviceType)} size={sp(44)} />
      <span className="dv-home-search__text">
        <span className="dv-home-search__name">
          <DvName text={device.deviceName} />
        </span>
        {(roomName || offline) && (
          <span className="dv-home-search__detail">
            {roomName && <DvName text={roomName} />}
            {roomName && offline && ' · '}
            {offline && tr('offline')}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * One found room. The count is passed in by the parent, which takes it from the full device list
 * and not from the hits, so it does not shrink with the search text.
 */
function RoomHit({ room, devices, onOpen }: { room: DvRoom; devices: number; onOpen: () => void }) {
  const tr = useTr();
  return (
    <button
      type="button"
      className="dv-home-search__row"
      data-testid="home-search-room"
      data-room-id={room.roomId}
      onClick={onOpen}
    >
      <span className="dv-home-search__text">
        <span className="dv-home-search__name">
          <DvName text={room.roomName} />
        </span>
        <span className="dv-home-search__detail">{tr('familyDevices', { n: devices })}</span>
      </span>
    </button>
  );
}

/**
 * What a search text finds in the home, as it is typed: devices (a tap opens the device's page),
 * rooms (a tap goes back to the home on that room) and scenes (a tap runs the scene). Nothing is
 * drawn while the text finds nothing, so the songs below keep the page.
 */
export function DvHomeSearchResults({ text }: { text: string }) {
  const tr = useTr();
  const devices = useController(DvDeviceController, () => new DvDeviceController());
  const rooms = useController(DvRoomController, () => new DvRoomController());
  const deviceList = useObs(devices.deviceList);
  // The scene list is read below as a plain property, so this subscription brings the redraw when
  // the family's scenes change.
  useUpdate(devices, familyScenesUpdateId);
  const roomList = useRoomList(rooms);
  const scenes = devices.sceneList;

  // Not awaited: the results draw with the devices and rooms at hand, and scene hits join them
  // once the read signals its update.
  useEffect(() => {
    // Opened straight from the host, the scenes may not have been read yet.
    if (!devices.sceneListLoaded) void devices.updateAllScene();
  }, [devices]);

  // The lists are compared by reference, so a controller has to replace a list, not change it in
  // place, for the search to run again.
  const hits = useMemo(
    () =>
      searchHome(text, { devices: deviceList, rooms: roomList, scenes }, (device) => {
        // Lets a device be found by the translated name of its kind as well: a lamp called 'Desk
        // Lamp' answers to 灯. A type without a category adds no such text.
        const category = homeCategoryOf(device.deviceType);
        return category && tr(category.nameKey);
      }),
    [text, deviceList, roomList, scenes, tr],
  );
  // Holds the names as shown, already translated, so a change of language rebuilds the map.
  const roomNames = useMemo(
    () => new Map(roomList.map((room) => [room.roomId, roomNameText(room, tr)] as const)),
    [roomList, tr],
  );
  // A device in no room of the home is found under the other devices' tab, when the home has one.
  const otherDevices = roomNames.get(otherDevicesRoomId);

  // Tabs stand in the order of the room list, so a room's position there is its tab index: with
  // the overview at 0 and 客厅 at 1, 主卧 opens tab 2. indexOf compares by identity, so the hit must
  // be the very object from roomList.
  const openRoom = (room: DvRoom) => {
    const index = roomList.indexOf(room);
    // The tab is chosen before the page closes, so the home is already heading for the room when
    // it shows again. Without a tab controller the page just closes.
    rooms.tabController?.animateTo(index);
    Navigator.pop();
  };

  // This return has to stay below every hook, since React needs the same hooks on each draw
  // whether or not there are hits.
  if (hits.devices.length + hits.rooms.length + hits.scenes.length === 0) return null;
  // A device whose room id is not among the home's rooms shows the other devices' tab as its
  // place, or no place if the home lacks that tab. Items without an id fall back to their position
  // as key.
  return (
    <div className="dv-home-search" data-testid="home-search-results">
      {hits.devices.length > 0 && (
        <section className="dv-home-search__section" data-testid="home-search-devices">
          <h2 className="dv-home-search__heading">{tr('searchDevices')}</h2>
          {hits.devices.map((device, index) => (
            <DeviceHit
              key={device.deviceId ?? `#${index}`}
              device={device}
              roomName={
                device.roomId !== undefined && roomNames.has(device.roomId)
                  ? roomNames.get(device.roomId)
                  : otherDevices
              }
            />
          ))}
        </section>
      )}
      {hits.rooms.length > 0 && (
        <section className="dv-home-search__section" data-testid="home-search-rooms">
          <h2 className="dv-home-search__heading">{tr('searchRooms')}</h2>
          {hits.rooms.map((room, index) => (
            <RoomHit
              key={room.roomId ?? `#${index}`}
              room={room}
              devices={deviceList.filter((device) => device.roomId === room.roomId).length}
              onOpen={() => openRoom(room)}
            />
          ))}
        </section>
      )}
      {hits.scenes.length > 0 && (
        <section className="dv-home-search__section" data-testid="home-search-scenes">
          <h2 className="dv-home-search__heading">{tr('scenesName')}</h2>
          <div className="dv-home-search__scenes" role="list">
            {hits.scenes.map((scene, index) => (
              <div role="listitem" key={scene.sceneNo ?? `#${index}`} className="dv-home-search__scene">
                <DvSceneTile scene={scene} gapAfter={false} />
              </div>
            ))}
          </div>
        </section>
      )}
    </div>
  );
}
