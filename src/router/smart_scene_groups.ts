import type { DvRoom } from '../modes/dv_room';
import type { DvScene } from '../modes/dv_scene';

/** One heading of the Smart tab and its scenes; `room` is absent for the whole home. */
export interface SmartSceneGroup {
  readonly room: DvRoom | undefined;
  readonly scenes: readonly DvScene[];
}

/**
 * The family's scenes under their rooms, in the rooms' order. Scenes bound to no room, or to a
 * room the home does not list, come first, as the whole home's: those are the ones a family runs
 * most ("Leave home", "Good night"). A room without scenes has no heading.
 */
export function groupScenesByRoom(scenes: readonly DvScene[], rooms: readonly DvRoom[]): SmartSceneGroup[] {
  const byRoom = new Map<string, DvScene[]>();
  const wholeHome: DvScene[] = [];
  const listed = new Set(rooms.map((room) => room.roomId).filter((id) => id !== undefined));
  for (const scene of scenes) {
    const roomId = scene.roomId;
    if (!roomId || !listed.has(roomId)) {
      wholeHome.push(scene);
      continue;
    }
    const list = byRoom.get(roomId);
    if (list) list.push(scene);
    else byRoom.set(roomId, [scene]);
  }
  const groups: SmartSceneGroup[] = wholeHome.length > 0 ? [{ room: undefined, scenes: wholeHome }] : [];
  for (const room of rooms) {
    const list = room.roomId === undefined ? undefined : byRoom.get(room.roomId);
    if (list) {
      groups.push({ room, scenes: list });
      // A room listed twice gets its heading once.
      byRoom.delete(room.roomId as string);
    }
  }
  return groups;
}
