import { rowText, type DvRow } from '../properties/dv_row_reader';

/** `roomType` of the home overview tab, the room that is not read from the database. */
export const homeDetailRoomType = 'homeDetail';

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
