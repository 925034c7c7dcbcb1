import type { DvDevice } from '../modes/dv_device';
import { moduleRoomNameKey, type DvRoom } from '../modes/dv_room';
import type { DvScene } from '../modes/dv_scene';

/** What the home search looks through: the current family's devices, rooms and scenes. */
export interface DvHomeSearchSource {
  readonly devices: readonly DvDevice[];
  readonly rooms: readonly DvRoom[];
  readonly scenes: readonly DvScene[];
}

export interface DvHomeSearchHits {
  readonly devices: readonly DvDevice[];
  readonly rooms: readonly DvRoom[];
  readonly scenes: readonly DvScene[];
}

export const noHomeSearchHits: DvHomeSearchHits = Object.freeze({ devices: [], rooms: [], scenes: [] });

/**
 * A text as the search compares it: compatibility forms folded (full-width letters, ligatures),
 * case folded, runs of white space made one space.
 */
export function searchKey(text: string | undefined): string {
  return (text ?? '').normalize('NFKC').toLocaleLowerCase().replace(/\s+/g, ' ').trim();
}

/** The items whose keys hold the query, those that begin with it first, each group in list order. */
function matching<T>(items: readonly T[], query: string, keysOf: (item: T) => readonly string[]): T[] {
  const starts: T[] = [];
  const holds: T[] = [];
  for (const item of items) {
    const keys = keysOf(item);
    if (keys.some((key) => key.startsWith(query))) starts.push(item);
    else if (keys.some((key) => key.includes(query))) holds.push(item);
  }
  return [...starts, ...holds];
}

/**
 * The devices, rooms and scenes a search text finds. A device is found by its name and by the name
 * of its kind in the user's language (`kindOf`), so "lights" finds a lamp named only "Desk lamp".
 * The module's own tabs (the overview, the other devices) are no rooms of the data and are never found.
 */
export function searchHome(
  text: string,
  source: DvHomeSearchSource,
  kindOf: (device: DvDevice) => string | undefined,
): DvHomeSearchHits {
  const query = searchKey(text);
  if (query === '') return noHomeSearchHits;
  const rooms = source.rooms.filter((room) => moduleRoomNameKey(room) === undefined);
  return {
    devices: matching(source.devices, query, (device) => [
      searchKey(device.deviceName),
      searchKey(kindOf(device)),
    ]),
    rooms: matching(rooms, query, (room) => [searchKey(room.roomName)]),
    scenes: matching(source.scenes, query, (scene) => [searchKey(scene.sceneName)]),
  };
}
