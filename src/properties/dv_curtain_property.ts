export class DvCurtainProperty {
  /** Opening percent, 0 to 100 (a double). */
  percent: number;

  constructor(percent: number) {
    this.percent = percent;
  }
}
