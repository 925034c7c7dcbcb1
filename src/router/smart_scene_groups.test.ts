/*
 * Checks how scenes are sorted under room headings, using a fixed list of three rooms. Results are
 * reduced to room and scene ids, so the comparisons cover grouping and order alone.
 */
import { describe, expect, it } from 'vitest';
import { DvRoom } from '../modes/dv_room';
import { DvScene } from '../modes/dv_scene';
import { groupScenesByRoom } from './smart_scene_groups';

const rooms = [
  new DvRoom({ roomId: 'living', roomName: 'Living room' }),
  new DvRoom({ roomId: 'bed', roomName: 'Bedroom' }),
  new DvRoom({ roomId: 'study', roomName: 'Study' }),
];
/**
 * Leaving out `roomId` makes a scene bound to no room, which is a different case from an empty id.
 */
const scene = (sceneNo: string, roomId?: string) => new DvScene({ sceneNo, sceneName: sceneNo, roomId });

/**
 * An absent room reads as "home" here. Both levels stay arrays, so `toEqual` also checks the order
 * of headings and scenes.
 */
function headings(scenes: DvScene[], list = rooms) {
  return groupScenesByRoom(scenes, list).map((group) => [
    group.room?.roomId ?? 'home',
    group.scenes.map((one) => one.sceneNo),
  ]);
}

describe('the Smart tab groups scenes', () => {
  it.each([
    { name: 'no scenes: no heading', scenes: [], groups: [] },
    {
      name: 'by the rooms’ order, keeping each room’s scene order',
      scenes: [scene('read', 'study'), scene('sleep', 'bed'), scene('tv', 'living'), scene('wake', 'bed')],
      groups: [
        ['living', ['tv']],
        ['bed', ['sleep', 'wake']],
        ['study', ['read']],
      ],
    },
    {
      name: 'no room, an empty room and an unknown room under the whole home, first',
      scenes: [scene('tv', 'living'), scene('leave'), scene('night', ''), scene('gone', 'attic')],
      groups: [
        ['home', ['leave', 'night', 'gone']],
        ['living', ['tv']],
      ],
    },
  ])('$name', ({ scenes, groups }) => {
    expect(headings(scenes)).toEqual(groups);
  });

  it('gives a room that the list holds twice one heading', () => {
    // The repeated room is a separate object with the same id, so only a comparison by id can
    // merge the two.
    const twice = [...rooms, new DvRoom({ roomId: 'living', roomName: 'Living room' })];
    expect(headings([scene('tv', 'living')], twice)).toEqual([['living', ['tv']]]);
  });
});
