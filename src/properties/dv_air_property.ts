export interface DvAirPropertyInit {
  temperature: number;
  modeName?: string;
  volumeName?: string;
  directionName?: string;
  value1: number;
  value2?: number;
  value3: number;
}

export class DvAirProperty {
  /** The set temperature in degrees Celsius. */
  temperature: number;
  modeName: string | undefined;
  volumeName: string | undefined;
  directionName: string | undefined;
  minTemperature = 16;
  maxTemperature = 32;
  // The row's status words, kept so that the infrared command can send them back unchanged.
  value1: number;
  value2: number | undefined;
  value3: number;

  constructor(init: DvAirPropertyInit) {
    this.temperature = init.temperature;
    this.modeName = init.modeName;
    this.volumeName = init.volumeName;
    this.directionName = init.directionName;
    this.value1 = init.value1;
    this.value2 = init.value2;
    this.value3 = init.value3;
  }
}
