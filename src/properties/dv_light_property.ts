export class DvLightProperty {
  /** Percent; absent for colour lights, whose status words carry none. */
  brightness: number | undefined;
  colorTemperature: number;

  constructor(init: { brightness?: number; colorTemperature?: number } = {}) {
    this.brightness = init.brightness;
    this.colorTemperature = init.colorTemperature ?? 0;
  }
}
