import { rowInteger, rowText, type DvRow } from '../properties/dv_row_reader';

export interface DvFamilyInit {
  familyId?: string;
  familyName?: string;
  pic?: string;
  userId?: string;
  email?: string;
  phone?: string;
  memberNumber?: string;
  deviceNumber?: string;
  description?: string;
  messageNumber?: number;
}

/** One family (home) of the user, read from a `family` row; each field is the column of its name. */
export class DvFamily {
  familyId: string | undefined;
  familyName: string | undefined;
  /** The family's picture or icon reference. */
  pic: string | undefined;
  /** The user whose family list holds it. */
  userId: string | undefined;
  email: string | undefined;
  phone: string | undefined;
  /** A count, held as text. */
  memberNumber: string | undefined;
  /** A count, held as text. */
  deviceNumber: string | undefined;
  description: string | undefined;
  /** Integer column. */
  messageNumber: number | undefined;

  constructor(init: DvFamilyInit = {}) {
    this.familyId = init.familyId;
    this.familyName = init.familyName;
    this.pic = init.pic;
    this.userId = init.userId;
    this.email = init.email;
    this.phone = init.phone;
    this.memberNumber = init.memberNumber;
    this.deviceNumber = init.deviceNumber;
    this.description = init.description;
    this.messageNumber = init.messageNumber;
  }

  /** Throws `DvRowTypeError` when a column holds the wrong kind; absent values are accepted. */
  static fromJson(row: DvRow): DvFamily {
    return new DvFamily({
      familyId: rowText(row, 'familyId'),
      familyName: rowText(row, 'familyName'),
      pic: rowText(row, 'pic'),
      userId: rowText(row, 'userId'),
      email: rowText(row, 'email'),
      phone: rowText(row, 'phone'),
      memberNumber: rowText(row, 'memberNumber'),
      deviceNumber: rowText(row, 'deviceNumber'),
      description: rowText(row, 'description'),
      messageNumber: rowInteger(row, 'messageNumber'),
    });
  }

  toJson(): Record<string, string | number> {
    return {
      familyId: this.familyId ?? '',
      familyName: this.familyName ?? '',
      pic: this.pic ?? '',
      userId: this.userId ?? '',
      email: this.email ?? '',
      phone: this.phone ?? '',
      memberNumber: this.memberNumber ?? '0',
      deviceNumber: this.deviceNumber ?? '0',
      description: this.description ?? '',
      messageNumber: this.messageNumber ?? 0,
    };
  }
}
