/*
 * Checks that the panel record reads deviceId, uid and deviceFlag but writes only the first two,
 * with empty text for a missing uid, and that a numeric uid throws.
 */
import { describe, expect, it } from 'vitest';
import { DVTavlin } from './dv_tavlin';

describe('DVTavlin', () => {
  it('reads the three keys and writes deviceId and uid only, absent as ""', () => {
    const tavlin = new DVTavlin();
    tavlin.fromJson({ deviceId: 'd1', deviceFlag: '19' });
    expect(tavlin.deviceFlag).toBe('19');
    const json = tavlin.toJson();
    expect(json).toEqual({ deviceId: 'd1', uid: '' });
    expect(Object.keys(json)).toEqual(['deviceId', 'uid']);
  });

  it('fails on a uid that is not text', () => {
    expect(() => new DVTavlin().fromJson({ uid: 42 })).toThrow(TypeError);
  });
});
