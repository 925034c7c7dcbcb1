export class DvFreshAirProperty {
  speedName: string;

  constructor(speedName: string) {
    this.speedName = speedName;
  }
}
