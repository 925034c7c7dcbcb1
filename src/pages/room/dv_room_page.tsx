import './dv_room_page.css';
import { useContext, useMemo } from 'react';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { DvRoom } from '../../modes/dv_room';
import { useTr } from '../../platform/i18n';
import { PageContext } from '../../platform/navigation/page_context';
import { useController, useUpdate } from '../../platform/registry';
import { sp } from '../../platform/screen';
import { MaterialIcon } from '../../widgets/common/dv_material_icon';
import { DvRoomDeviceCard } from '../../widgets/room/dv_room_device_card';
import { isListEmpty } from '../../widgets/room/dv_room_card_items';
import { DvRoomController } from '../../controller/dv_room_controller';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';
import { roomNameText } from '../../widgets/common/dv_room_name';

export interface DvRoomPageProps {
  /** The room to show; without it the page reads its route's "roomId" argument. */
  roomId?: string;
}

function EmptyState({ text }: { text: string }) {
  return (
    <div data-testid="room-page-empty" className="dv-room-page__empty">
      <MaterialIcon name="info" size={sp(64)} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The room device card of one room, alone on a black page. A room the database has neither
 * devices nor scenes for, once its devices have loaded, shows the empty state.
 */
function RoomContent({ roomId }: { roomId: string }) {
  const controller = useController(DvDeviceController, () => new DvDeviceController());
  useUpdate(controller, roomId);
  const tr = useTr();
  const room = useMemo(() => new DvRoom({ roomId }), [roomId]);
  const rooms = useController(DvRoomController, () => new DvRoomController());
  const shown = rooms.roomOf(roomId);
  useDocumentTitle((shown && roomNameText(shown, tr)) || tr('deviceName'));
  const loaded = controller.roomDevices.has(roomId);
  const unknown =
    loaded &&
    isListEmpty(controller.roomDevices.get(roomId)) &&
    isListEmpty(controller.roomScenes.get(roomId));
  return (
    <>
      <DvRoomDeviceCard room={room} />
      {unknown && <EmptyState text={tr('unKnown')} />}
    </>
  );
}

// A route argument that is not text names no room.
function roomIdArgument(args: Readonly<Record<string, unknown>> | undefined): string | undefined {
  const value = args?.roomId;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function DvRoomPage(props: DvRoomPageProps) {
  const tr = useTr();
  const page = useContext(PageContext);
  const roomId = props.roomId ?? roomIdArgument(page?.arguments);
  return (
    <div data-testid="DvRoomPage" className="dv-room-page">
      <div className="dv-room-page__content">
        {roomId ? <RoomContent key={roomId} roomId={roomId} /> : <EmptyState text={tr('unKnown')} />}
      </div>
    </div>
  );
}
