import './dv_room_device_card.css';
import { useEffect, useRef, type ReactNode } from 'react';
import { DvDeviceController } from '../../controller/dv_device_controller';
import type { DvRoom } from '../../modes/dv_room';
import { useTr } from '../../platform/i18n';
import { useController, useUpdate } from '../../platform/registry';
import { Navigator } from '../../platform/navigation';
import { useRenderCount } from '../../platform/render_count';
import { DvRoomDeviceGrid } from './dv_room_device_grid';
import { DvRoomSectionTitle } from './dv_room_section_title';
import { DvRoomMusicSlot } from './dv_room_music_slot';
import { DvRoomScenes } from './dv_room_scenes';
import { roomCardItemCount } from './dv_room_card_items';
import { useOpensAtTop } from './dv_opens_at_top';

/** The module page that lists one room's devices (the category list page, given a room). */
export const roomDeviceListPage = 'cardToDeviceList';

/** A room's music cards, scenes, title and device grid; redrawn only when its own room updates. */
export function DvRoomDeviceCard({ room }: { room: DvRoom }) {
  useRenderCount('DvRoomDeviceCard');
  const controller = useController(DvDeviceController, () => new DvDeviceController());
  const roomId = room.roomId ?? '';
  useUpdate(controller, roomId);
  const tr = useTr();
  const card = useRef<HTMLDivElement>(null);
  useOpensAtTop(card, roomId);

  const latestRoom = useRef(room);
  useEffect(() => {
    latestRoom.current = room;
  });
  useEffect(() => {
    controller.getRoomData(latestRoom.current);
  }, [controller, roomId]);

  const devices = controller.roomDevices.get(roomId) ?? [];
  const scenes = controller.roomScenes.get(roomId) ?? [];
  const count = roomCardItemCount(devices, scenes);
  if (count === 0)
    return <div ref={card} data-testid="DvRoomDeviceCard" data-room-id={roomId} data-item-count={0} />;

  const items: ReactNode[] = [];
  const musicDevices = controller.getTavlinMusicDevice(roomId);
  if (musicDevices.length > 0) {
    items.push(
      <div key="music" className="dv-room-card__music">
        {musicDevices.map((device, index) => (
          <DvRoomMusicSlot key={device.deviceId ?? `#${index}`} device={device} />
        ))}
      </div>,
    );
  }
  if (scenes.length > 0)
    items.push(<DvRoomScenes key={`scenes:${roomId}`} scenes={scenes} roomId={roomId} />);
  if (count > 2) {
    items.push(
      <DvRoomSectionTitle
        key="title"
        title={tr('roomDevicesTitle')}
        testId="room-card-title"
        actionLabel={tr('a11yAllDevices')}
        onOpen={() => Navigator.push(roomDeviceListPage, { roomId })}
      />,
    );
    items.push(<DvRoomDeviceGrid key="grid" devices={devices} />);
  }

  return (
    <div
      ref={card}
      data-testid="DvRoomDeviceCard"
      data-room-id={roomId}
      data-item-count={count}
      // No scroller of its own: the page scrolls the card with everything else, so a swipe
      // anywhere over it moves the page and the lower devices come into reach.
      className="dv-room-card"
    >
      {items}
    </div>
  );
}
