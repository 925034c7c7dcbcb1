import type { HomeSnapshot } from '../server/home_route';

type Device = HomeSnapshot['devices'][number];
type Room = HomeSnapshot['rooms'][number];

/**
 * Rows the home panel draws at most. The shell shares its thread with the module, so a home of
 * tens of thousands of devices must not become as many rows of the shell; the filter finds the rest.
 */
export const HOME_ROW_LIMIT = 200;

export interface RoomRows {
  room: Room;
  /** The room's matching devices that are drawn, in the host's order. */
  drawn: Device[];
  /** The room's matching devices left out for the limit. */
  more: number;
}

export interface HomeRows {
  /** The rooms with rows drawn; every one but the last is drawn whole. */
  groups: RoomRows[];
  /** Rooms with matching devices that had no room left to draw any. */
  roomsLeftOut: number;
  /** Devices of the family that match the filter (all of them for an empty filter). */
  matching: number;
  drawn: number;
}

/** The id of the group of devices in no room of the family; no room of the host's is called so. */
export const NO_ROOM_ID = '#inNoRoom';

/** A device matches a filter that is part of its name or its id, in any case. */
export function matchesFilter(device: Device, filter: string): boolean {
  const wanted = filter.trim().toLowerCase();
  if (wanted === '') return true;
  return device.deviceName.toLowerCase().includes(wanted) || device.deviceId.toLowerCase().includes(wanted);
}

/**
 * The rows of one family's rooms, room by room in the rooms' order (the devices in none of them
 * last), drawing at most `limit` rows
 * across all rooms: a room cut short says how many it left out, and the rooms after it are only
 * counted, so a home of many small rooms stays as bounded as one of a few large ones.
 */
export function homeRows(
  home: HomeSnapshot,
  familyId: string,
  filter: string,
  limit = HOME_ROW_LIMIT,
): HomeRows {
  const familyRooms = home.rooms.filter((room) => room.familyId === familyId);
  const byRoom = new Map<string, Device[]>(familyRooms.map((room) => [room.roomId, []]));
  // The family's devices that are in none of its rooms are listed last, under a room of their own.
  const inNoRoom: Device[] = [];
  for (const device of home.devices) {
    if (!matchesFilter(device, filter)) continue;
    const list = byRoom.get(device.roomId);
    if (list) list.push(device);
    else if (device.familyId === familyId) inNoRoom.push(device);
  }
  const rooms = [...familyRooms];
  if (inNoRoom.length > 0) {
    const noRoom: Room = { roomId: NO_ROOM_ID, roomName: 'In no room', familyId };
    rooms.push(noRoom);
    byRoom.set(NO_ROOM_ID, inNoRoom);
  }
  let left = limit;
  let matching = 0;
  let roomsLeftOut = 0;
  const groups: RoomRows[] = [];
  for (const room of rooms) {
    const devices = byRoom.get(room.roomId) ?? [];
    if (devices.length === 0) continue;
    matching += devices.length;
    if (left <= 0) {
      roomsLeftOut += 1;
      continue;
    }
    const drawn = devices.slice(0, left);
    left -= drawn.length;
    groups.push({ room, drawn, more: devices.length - drawn.length });
  }
  return { groups, roomsLeftOut, matching, drawn: limit - left };
}
