import type { StandardValue } from '../platform/channel';

/** The current family and user, as the family controller last set them. */
export class DvAccountInstance {
  private static shared: DvAccountInstance | undefined;

  static get instance(): DvAccountInstance {
    DvAccountInstance.shared ??= new DvAccountInstance();
    return DvAccountInstance.shared;
  }

  familyId: string | undefined;
  userId: string | undefined;

  /** Replaces both fields together; an absent entry clears its field. */
  updateAccountInfo(map: Readonly<Record<string, StandardValue | undefined>>): void {
    this.familyId = textOrNone(map.familyId);
    this.userId = textOrNone(map.userId);
  }
}

function textOrNone(value: StandardValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
