import { DvAccountInstance } from '../../instances/dv_account_instance';
import { config } from '../../platform/config';

/** The account's family, else the build setting FAMILY_ID. */
export function currentFamilyId(): string {
  return DvAccountInstance.instance.familyId ?? config().defaultFamilyId;
}

/** The account's user, else the build setting USER_ID. */
export function currentUserId(): string {
  return DvAccountInstance.instance.userId ?? config().defaultUserId;
}
