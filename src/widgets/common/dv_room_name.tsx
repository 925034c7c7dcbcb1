import { moduleRoomNameKey, type DvRoom } from '../../modes/dv_room';
import { useTr } from '../../platform/i18n';
import { DvName } from './dv_name';

/** A room's name as a title reads it: the module's own words for its own tabs, else the room's name. */
export function roomNameText(room: DvRoom, tr: (key: string) => string): string | undefined {
  const key = moduleRoomNameKey(room);
  return key ? tr(key) : room.roomName;
}

/** A room's name in a tab or a list: the module's own tabs in the user's language, a room as named. */
export function DvRoomName({ room }: { room: DvRoom }) {
  const tr = useTr();
  const key = moduleRoomNameKey(room);
  return key ? <>{tr(key)}</> : <DvName text={room.roomName} />;
}
