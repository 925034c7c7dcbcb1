/*
 * Checks that the account record is shared by the process and that an update always replaces
 * family and user together.
 */
import { describe, expect, it } from 'vitest';
import { DvAccountInstance } from './dv_account_instance';

describe('DvAccountInstance', () => {
  it('is one record for the process', () => {
    expect(DvAccountInstance.instance).toBe(DvAccountInstance.instance);
  });

  it.each([
    { map: { familyId: 'f1', userId: 'u1' }, familyId: 'f1', userId: 'u1' },
    { map: { familyId: 'f2' }, familyId: 'f2', userId: undefined },
    { map: {}, familyId: undefined, userId: undefined },
  ])('replaces both fields from $map', ({ map, familyId, userId }) => {
    const account = new DvAccountInstance();
    // Both fields start filled, so a map with only `familyId: 'f2'` must clear the user rather
    // than leave 'old' behind.
    account.updateAccountInfo({ familyId: 'old', userId: 'old' });
    account.updateAccountInfo(map);
    expect([account.familyId, account.userId]).toEqual([familyId, userId]);
  });
});
