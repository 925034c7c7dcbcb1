export class DvSweepingRobotProperty {
  statusName: string;

  constructor(statusName: string) {
    this.statusName = statusName;
  }
}
