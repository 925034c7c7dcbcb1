import { rowInteger, rowText, type DvRow } from './dv_row_reader';

/** One property of a device as the host reports it (the panel's current song, play state, ...). */
export class DVDevicePropertyStatus {
  status: number | undefined;
  deviceId: string | undefined;
  property: string | undefined;
  value: string | undefined;

  constructor(init: { status?: number; deviceId?: string; property?: string; value?: string } = {}) {
    this.status = init.status;
    this.deviceId = init.deviceId;
    this.property = init.property;
    this.value = init.value;
  }

  /** Absent keys give absent fields; a key of the wrong kind throws `DvRowTypeError`. */
  static fromJson(map: DvRow): DVDevicePropertyStatus {
    return new DVDevicePropertyStatus({
      status: rowInteger(map, 'status'),
      deviceId: rowText(map, 'deviceId'),
      property: rowText(map, 'property'),
      value: rowText(map, 'value'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      status: this.status ?? null,
      deviceId: this.deviceId ?? null,
      property: this.property ?? null,
      value: this.value ?? null,
    };
  }
}
