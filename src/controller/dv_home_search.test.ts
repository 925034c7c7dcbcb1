/*
 * Runs searchHome over one small fixed home and compares the ids it finds, order included. Device
 * names and kinds mix Chinese, English and full-width letters, so the rows exercise both the
 * folding in searchKey and the lookup by kind.
 */
import { describe, expect, it } from 'vitest';
import { DvDevice } from '../modes/dv_device';
import { DvRoom } from '../modes/dv_room';
import { DvScene } from '../modes/dv_scene';
import { searchHome, searchKey } from './dv_home_search';

const device = (deviceId: string, deviceName: string, kind?: string) => ({
  device: new DvDevice({ deviceId, deviceName }),
  kind,
});
// The kinds as a Chinese user reads them; the air conditioner's name does not say what it is.
const listed = [
  device('d1', '客厅主灯', '灯'),
  device('d2', '筒灯 Downlight', '灯'),
  device('d3', 'Living Room Light', '灯'),
  device('d4', '客厅 AC', '空调'),
  device('d5', 'Ｓｍａｒｔ Plug'),
];
/**
 * Keyed by the device object itself, so source must hold these same instances for the kind lookup
 * to work.
 */
const kinds = new Map(listed.map(({ device: one, kind }) => [one, kind]));
const source = {
  devices: listed.map(({ device: one }) => one),
  rooms: [
    DvRoom.homeOverview(),
    new DvRoom({ roomId: 'r1', roomName: '客厅' }),
    new DvRoom({ roomId: 'r2', roomName: 'Master Bedroom' }),
  ],
  scenes: [
    new DvScene({ sceneNo: 's1', sceneName: '回家' }),
    new DvScene({ sceneNo: 's3', sceneName: 'Night light' }),
    new DvScene({ sceneNo: 's2', sceneName: 'Light show' }),
  ],
};

function found(text: string) {
  const hits = searchHome(text, source, (one) => kinds.get(one));
  return {
    devices: hits.devices.map((one) => one.deviceId),
    rooms: hits.rooms.map((room) => room.roomId),
    scenes: hits.scenes.map((scene) => scene.sceneNo),
  };
}

describe('the home search', () => {
  // For 灯, d3 matches through its kind alone, and because a kind that begins with the text counts
  // as a beginning, all three stay in list order. For light, s2 overtakes s3, which is listed
  // earlier but holds the word further on. Blank text finds nothing, though an empty key would
  // begin every name.
  it.each([
    { text: '灯', devices: ['d1', 'd2', 'd3'], rooms: [], scenes: [] },
    // A name that begins with the text comes before one that holds it further on.
    { text: 'light', devices: ['d2', 'd3'], rooms: [], scenes: ['s2', 's3'] },
    { text: '空调', devices: ['d4'], rooms: [], scenes: [] },
    { text: 'living', devices: ['d3'], rooms: [], scenes: [] },
    { text: '  客厅 ', devices: ['d1', 'd4'], rooms: ['r1'], scenes: [] },
    { text: 'BEDROOM', devices: [], rooms: ['r2'], scenes: [] },
    { text: 'smart', devices: ['d5'], rooms: [], scenes: [] },
    { text: 'master   bed', devices: [], rooms: ['r2'], scenes: [] },
    { text: '家庭概况', devices: [], rooms: [], scenes: [] },
    { text: '   ', devices: [], rooms: [], scenes: [] },
    { text: 'sofa', devices: [], rooms: [], scenes: [] },
  ])('"$text" finds devices $devices, rooms $rooms, scenes $scenes', ({ text, ...hits }) => {
    expect(found(text)).toEqual(hits);
  });

  it('folds full-width letters and case, and makes runs of space one', () => {
    expect(searchKey(' Ｓｍａｒｔ\u3000 PLUG ')).toBe('smart plug');
  });
});
