/*
 * Pins how room rows are read, with a lenient `roomType` beside strict text columns, and what the
 * built-in overview tab holds.
 */
import { describe, expect, it } from 'vitest';
import { DvRowTypeError } from '../properties/dv_row_reader';
import { DvRoom } from './dv_room';

describe('DvRoom', () => {
  // Both null and undefined become the text "null", so `roomType` is a string even when the column
  // is absent.
  it.each([
    { roomType: 2, expected: '2' },
    { roomType: '3', expected: '3' },
    { roomType: null, expected: 'null' },
    { roomType: undefined, expected: 'null' },
  ])('roomType $roomType is held as $expected', ({ roomType, expected }) => {
    expect(DvRoom.fromJson({ roomId: 'r1', roomType }).roomType).toBe(expected);
  });

  it('toJson writes "null" for a missing roomType and "" for absent text', () => {
    const json = DvRoom.fromJson({ roomName: 'Kitchen' }).toJson();
    expect(json).toEqual({ roomId: '', roomType: 'null', roomName: 'Kitchen', floorId: '', familyId: '' });
    expect(Object.keys(json)).toEqual(['roomId', 'roomType', 'roomName', 'floorId', 'familyId']);
  });

  // The overview passes through `fromJson` with two keys, which leaves its ids undefined.
  it('the home overview has its name and type and no id', () => {
    expect(DvRoom.homeOverview()).toMatchObject({
      roomName: '家庭概况',
      roomType: 'homeDetail',
      roomId: undefined,
      floorId: undefined,
    });
  });

  it('fails when a text column holds a number', () => {
    expect(() => DvRoom.fromJson({ roomId: 12 })).toThrow(DvRowTypeError);
  });
});
