/**
 * Holds a fan's state; the constructor stores the gear as given, whatever the limits.
 */
export class DvFanProperty {
  gear: number;
  angle: number;
  modeName: string;
  maxGear = 24;
  minGear = 1;

  constructor(init: { gear: number; angle: number; modeName: string }) {
    this.gear = init.gear;
    this.angle = init.angle;
    this.modeName = init.modeName;
  }
}
