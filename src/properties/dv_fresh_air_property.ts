import type { DvFreshAirMode } from './dv_mode_property';

export class DvFreshAirProperty {
  speedName: string;
  /** Set from the file only by a host that takes device values, or by the user's own choice. */
  mode: DvFreshAirMode | undefined;

  constructor(speedName: string, mode?: DvFreshAirMode) {
    this.speedName = speedName;
    this.mode = mode;
  }
}
