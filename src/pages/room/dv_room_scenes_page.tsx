/*
 * Shows the scenes of one room from the device controller's `roomScenes`, and asks the controller
 * to read them when the room has no entry there. The rooms controller only supplies the name for
 * the title. The page keeps no copy of the scenes, so it relies on `useUpdate` to render again
 * when they arrive.
 */
import './dv_room_scenes_page.css';
import { useEffect, useMemo } from 'react';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { DvRoomController } from '../../controller/dv_room_controller';
import { DvRoom } from '../../modes/dv_room';
import { useTr } from '../../platform/i18n';
import { useController, useUpdate } from '../../platform/registry';
import { DvDevicePageFrame } from '../../widgets/device/dv_device_page_frame';
import { DvSceneTile } from '../../widgets/room/dv_scene_tile';
import { roomNameText } from '../../widgets/common/dv_room_name';

/** Every scene of one room, in rows that wrap; a tap runs a scene as on the room card. */
export function DvRoomScenesPage({ roomId }: { roomId: string }) {
  const tr = useTr();
  const devices = useController(DvDeviceController, () => new DvDeviceController());
  const rooms = useController(DvRoomController, () => new DvRoomController());
  useUpdate(devices, roomId);
  // The effect below depends on this object; a new one at each render would run it each time and
  // repeat the request while the room has no entry.
  const room = useMemo(() => new DvRoom({ roomId }), [roomId]);
  // Tests for an entry, not for its length: a room stored with an empty list counts as read and is
  // not asked for again.
  useEffect(() => {
    // Opened by the host, the room's scenes may not have been read yet.
    if (!devices.roomScenes.has(roomId)) devices.getRoomSceneList(room);
  }, [devices, room, roomId]);
  // A room not read yet looks like a room without scenes, so the empty text also shows while the
  // read is under way.
  const scenes = devices.roomScenes.get(roomId) ?? [];
  const shown = rooms.roomOf(roomId);
  // A room the controller does not know, or one with an empty name, leaves the title as the scenes
  // word alone.
  const roomName = shown && roomNameText(shown, tr);
  const title = roomName ? `${roomName} · ${tr('scenesName')}` : tr('scenesName');
  return (
    <DvDevicePageFrame title={title} testId="DvRoomScenesPage">
      {scenes.length === 0 ? (
        <div data-testid="room-scenes-empty" className="dv-room-scenes-page__empty">
          {tr('scenesNone')}
        </div>
      ) : (
        <div role="list" data-testid="room-scenes-list" className="dv-room-scenes-page__list">
          {scenes.map((scene, index) => (
            <div role="listitem" key={scene.sceneNo ?? index} className="dv-room-scenes-page__item">
              <DvSceneTile scene={scene} gapAfter={false} />
            </div>
          ))}
        </div>
      )}
    </DvDevicePageFrame>
  );
}
