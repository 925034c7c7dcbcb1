import { useEffect, useRef, type ReactNode } from 'react';
import { DvDeviceController } from '../../controller/dv_device_controller';
import type { DvDevice } from '../../modes/dv_device';
import type { DvRoom } from '../../modes/dv_room';
import { useTr } from '../../platform/i18n';
import { useController, useUpdate } from '../../platform/registry';
import { useRenderCount } from '../../platform/render_count';
import { hPx, w, wPx } from '../../platform/screen';
import { DvDeviceItem } from './dv_device_item';
import { deviceItemHeight } from './dv_device_item_style';
import { DvRoomSectionTitle } from './dv_room_section_title';
import { DvRoomMusicSlot } from './dv_room_music_slot';
import { DvRoomScenes } from './dv_room_scenes';
import { roomCardItemCount } from './dv_room_card_items';
import { staggeredColumns } from './dv_staggered_columns';

// One gap, in width units, between rows and between the two columns.
const gridGap = 20;

function DeviceColumn({ devices }: { devices: readonly DvDevice[] }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(gridGap) }}>
      {devices.map((device, index) => (
        <DvDeviceItem key={device.deviceId ?? `#${index}`} device={device} />
      ))}
    </div>
  );
}

/** A room's music cards, scenes, title and device grid; redrawn only when its own room updates. */
export function DvRoomDeviceCard({ room }: { room: DvRoom }) {
  useRenderCount('DvRoomDeviceCard');
  const controller = useController(DvDeviceController, () => new DvDeviceController());
  const roomId = room.roomId ?? '';
  useUpdate(controller, roomId);
  const tr = useTr();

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
  if (count === 0) return <div data-testid="DvRoomDeviceCard" data-room-id={roomId} data-item-count={0} />;

  const items: ReactNode[] = [];
  const musicDevices = controller.getTavlinMusicDevice(roomId);
  if (musicDevices.length > 0) {
    items.push(
      <div key="music" style={{ display: 'flex', flexDirection: 'column', gap: w(gridGap) }}>
        {musicDevices.map((device, index) => (
          <DvRoomMusicSlot key={device.deviceId ?? `#${index}`} device={device} />
        ))}
      </div>,
    );
  }
  if (scenes.length > 0) items.push(<DvRoomScenes key={`scenes:${roomId}`} scenes={scenes} />);
  if (count > 2) {
    items.push(<DvRoomSectionTitle key="title" title={tr('deviceName')} testId="room-card-title" />);
    const [left, right] = staggeredColumns(
      devices.map((device) => hPx(deviceItemHeight(device))),
      wPx(gridGap),
    );
    items.push(
      <div key="grid" style={{ display: 'flex', alignItems: 'flex-start', gap: w(gridGap) }}>
        <DeviceColumn devices={left.map((index) => devices[index])} />
        <DeviceColumn devices={right.map((index) => devices[index])} />
      </div>,
    );
  }

  return (
    <div
      data-testid="DvRoomDeviceCard"
      data-room-id={roomId}
      data-item-count={count}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: w(gridGap),
        maxHeight: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
      }}
    >
      {items}
    </div>
  );
}
