/*
 * Checks how homeRows shares one row limit among the rooms of family f1, and which devices count
 * as matching. The cases of the first table run on the same sample home and compare a compact text
 * form of the result, so order, cuts and totals are checked together. The second group adds
 * devices whose roomId fits no room of f1 and reads the result of homeRows directly. Nothing here
 * needs a DOM, because homeRows only turns a snapshot into data.
 */
import { describe, expect, it } from 'vitest';
import type { HomeSnapshot } from '../server/home_route';
import { homeRows, NO_ROOM_ID } from './home_rows';

/**
 * homeRows reads only the ids, the name and the family; the other fields are there to complete the
 * device type. A device belongs to f1 unless the call says otherwise.
 */
const device = (deviceId: string, deviceName: string, roomId: string, familyId = 'f1') => ({
  deviceId,
  deviceName,
  deviceType: 1,
  roomId,
  familyId,
  uid: null,
  online: 1,
  value1: 1,
});

// Two rooms of the shown family (three devices, then two) and one room of another family.
const home: HomeSnapshot = {
  families: [
    { familyId: 'f1', familyName: 'Home' },
    { familyId: 'f2', familyName: 'Other' },
  ],
  rooms: [
    { roomId: 'kitchen', roomName: 'Kitchen', familyId: 'f1' },
    { roomId: 'empty', roomName: 'Empty', familyId: 'f1' },
    { roomId: 'hall', roomName: 'Hall', familyId: 'f1' },
    { roomId: 'away', roomName: 'Away', familyId: 'f2' },
  ],
  devices: [
    device('d1', 'Kitchen Lamp', 'kitchen'),
    device('d2', 'Kettle', 'kitchen'),
    device('d3', 'Fridge', 'kitchen'),
    device('d4', 'Hall Lamp', 'hall'),
    device('x9-LAMP', 'Porch', 'hall'),
    device('d6', 'Away Lamp', 'away', 'f2'),
  ],
};

/** Room → drawn ids (and how many more), the shape a reader checks the panel by. */
function shape(filter: string, limit: number) {
  const rows = homeRows(home, 'f1', filter, limit);
  return {
    rooms: rows.groups.map((g) => `${g.room.roomId}: ${g.drawn.map((d) => d.deviceId).join(' ')} +${g.more}`),
    roomsLeftOut: rows.roomsLeftOut,
    drawn: rows.drawn,
    matching: rows.matching,
  };
}

describe('the home panel rows', () => {
  // With limit 4, the kitchen takes three rows and leaves one, so the hall draws d4 and reports
  // +1. It had a row drawn, so roomsLeftOut stays 0. With limit 2 nothing is left after d1 and d2,
  // so the hall only adds to roomsLeftOut, while matching still counts all 5.
  it.each([
    {
      name: 'a home within the limit is drawn whole, empty rooms and other families left out',
      filter: '',
      limit: 10,
      rooms: ['kitchen: d1 d2 d3 +0', 'hall: d4 x9-LAMP +0'],
      roomsLeftOut: 0,
      drawn: 5,
      matching: 5,
    },
    {
      name: 'the limit cuts a room short, and the rooms after it are only counted',
      filter: '',
      limit: 2,
      rooms: ['kitchen: d1 d2 +1'],
      roomsLeftOut: 1,
      drawn: 2,
      matching: 5,
    },
    {
      name: 'the limit spans rooms, in the rooms’ order',
      filter: '',
      limit: 4,
      rooms: ['kitchen: d1 d2 d3 +0', 'hall: d4 +1'],
      roomsLeftOut: 0,
      drawn: 4,
      matching: 5,
    },
    {
      name: 'the filter finds a device past the limit, by name in any case',
      filter: '  porch ',
      limit: 2,
      rooms: ['hall: x9-LAMP +0'],
      roomsLeftOut: 0,
      drawn: 1,
      matching: 1,
    },
    {
      name: 'the filter matches ids as well as names',
      filter: 'lamp',
      limit: 10,
      rooms: ['kitchen: d1 +0', 'hall: d4 x9-LAMP +0'],
      roomsLeftOut: 0,
      drawn: 3,
      matching: 3,
    },
    {
      name: 'a filter nothing matches draws nothing, not another family’s device',
      filter: 'away',
      limit: 10,
      rooms: [],
      roomsLeftOut: 0,
      drawn: 0,
      matching: 0,
    },
  ])('$name', ({ name: _name, filter, limit, ...expected }) => {
    // What remains of a case after its name, filter and limit is the whole expected result, so a
    // field added to shape must be added to every case too.
    expect(shape(filter, limit)).toEqual(expected);
  });
});

describe('devices in no room of the family', () => {
  it('are drawn last, under a room of their own, and count in the limit', () => {
    // s1 comes first in the device list, which shows that its group is last whatever the devices'
    // order. s3 has the same roomId as s2 but belongs to f2, so it is not listed at all.
    const placeless: HomeSnapshot = {
      ...home,
      devices: [
        device('s1', 'Door Sensor', ''),
        ...home.devices,
        device('s2', 'Old Plug', 'gone'),
        device('s3', 'Away Plug', 'gone', 'f2'),
      ],
    };
    const rows = homeRows(placeless, 'f1', '', 10);
    expect(rows.groups.map((g) => [g.room.roomId, g.drawn.map((d) => d.deviceId)])).toEqual([
      ['kitchen', ['d1', 'd2', 'd3']],
      ['hall', ['d4', 'x9-LAMP']],
      [NO_ROOM_ID, ['s1', 's2']],
    ]);
    expect(rows.groups.at(-1)?.room.roomName).toBe('In no room');
    // The five devices in rooms leave one row of the six, so the last group draws s1 and counts s2
    // as more.
    expect(homeRows(placeless, 'f1', '', 6)).toMatchObject({ drawn: 6, matching: 7, roomsLeftOut: 0 });
  });
});
