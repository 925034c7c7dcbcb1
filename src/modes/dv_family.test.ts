/*
 * Pins how a family row is read and written back, including the defaults for absent columns and
 * the kinds each count accepts.
 */
import { describe, expect, it } from 'vitest';
import { DvRowTypeError } from '../properties/dv_row_reader';
import { DvFamily } from './dv_family';

describe('DvFamily', () => {
  // The defaults differ in kind: an absent `deviceNumber` becomes the text "0", an absent
  // `messageNumber` the number 0.
  it('toJson fills absent counts with zeros and other absent text with ""', () => {
    const json = DvFamily.fromJson({ familyId: 'f1', familyName: 'Home', memberNumber: '3' }).toJson();
    expect(json).toEqual({
      familyId: 'f1',
      familyName: 'Home',
      pic: '',
      userId: '',
      email: '',
      phone: '',
      memberNumber: '3',
      deviceNumber: '0',
      description: '',
      messageNumber: 0,
    });
    expect(Object.keys(json)).toEqual([
      'familyId',
      'familyName',
      'pic',
      'userId',
      'email',
      'phone',
      'memberNumber',
      'deviceNumber',
      'description',
      'messageNumber',
    ]);
  });

  it('reads messageNumber as an integer', () => {
    expect(DvFamily.fromJson({ messageNumber: 5 }).toJson().messageNumber).toBe(5);
  });

  // The two counts fail in opposite ways: `messageNumber` must be an integer, so "5" is refused,
  // while `deviceNumber` must be text, so 4 is.
  it.each([
    { column: 'messageNumber', value: '5' },
    { column: 'deviceNumber', value: 4 },
  ])('fails when $column holds $value', ({ column, value }) => {
    expect(() => DvFamily.fromJson({ familyId: 'f1', [column]: value })).toThrow(DvRowTypeError);
  });
});
