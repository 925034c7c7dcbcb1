import { rowText, type DvRow } from '../properties/dv_row_reader';

/** `roomType` of the home overview tab, the room that is not read from the database. */
export const homeDetailRoomType = 'homeDetail';

/** `roomType` of the tab that holds the family's devices that are in none of its rooms. */
export const otherDevicesRoomType = 'otherDevices';

/**
 * The id the other-devices tab keeps its lists under. The host's room ids are its own texts and
 * never begin with "#", so no real room can share it; it is never handed to the host.
 */
export const otherDevicesRoomId = '#otherDevices';

/** Whether `roomId` names the other-devices tab rather than a room of the host's. */
export function isOtherDevicesRoomId(roomId: string | undefined): boolean {
  return roomId === otherDevicesRoomId;
}

/** One room of the current family, read from a `room` row. */
export class DvRoom {
  /** Column `roomId`. */
  roomId: string | undefined;
  /** Column `roomName`: the tab title. */
  roomName: string | undefined;
  /** Column `floorId`. */
  floorId: string | undefined;
  /** Column `familyId`. */
  familyId: string | undefined;
  /** Column `roomType` as text whatever its kind: 2 gives "2", absent gives "null". */
  roomType: string;

  constructor(
    init: {
      roomId?: string;
      roomName?: string;
      floorId?: string;
      familyId?: string;
      roomType?: string;
    } = {},
  ) {
    this.roomId = init.roomId;
    this.roomName = init.roomName;
    this.floorId = init.floorId;
    this.familyId = init.familyId;
    this.roomType = init.roomType ?? 'null';
  }

  /** Throws `DvRowTypeError` when a text column holds another kind; any key may be missing. */
  static fromJson(row: DvRow): DvRoom {
    const roomType = row.roomType;
    return new DvRoom({
      roomId: rowText(row, 'roomId'),
      roomType: roomType === null || roomType === undefined ? 'null' : String(roomType),
      floorId: rowText(row, 'floorId'),
      familyId: rowText(row, 'familyId'),
      roomName: rowText(row, 'roomName'),
    });
  }

  /** The home overview, shown as the first tab before the real rooms. */
  static homeOverview(): DvRoom {
    return DvRoom.fromJson({ roomName: '家庭概况', roomType: homeDetailRoomType });
  }

  /** The family's devices in no room of it (none, or one the family does not list), after its rooms. */
  static otherDevices(): DvRoom {
    return new DvRoom({ roomId: otherDevicesRoomId, roomType: otherDevicesRoomType });
  }

  toJson(): Record<string, string> {
    return {
      roomId: this.roomId ?? '',
      roomType: this.roomType,
      roomName: this.roomName ?? '',
      floorId: this.floorId ?? '',
      familyId: this.familyId ?? '',
    };
  }
}

/**
 * The translation key of a tab the module makes itself (the overview, the other devices), whose
 * name is the module's text; undefined for a room of the host's, which is called by its own name.
 */
export function moduleRoomNameKey(room: DvRoom): string | undefined {
  if (room.roomType === homeDetailRoomType) return 'homeOverview';
  if (room.roomType === otherDevicesRoomType) return 'roomOtherDevices';
  return undefined;
}
