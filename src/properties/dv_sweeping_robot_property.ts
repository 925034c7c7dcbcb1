import type { DvRobotActivity } from './dv_mode_property';

export class DvSweepingRobotProperty {
  statusName: string;
  /** What the robot is doing; known only from a host that takes device values, or a command sent. */
  activity: DvRobotActivity | undefined;

  constructor(statusName: string, activity?: DvRobotActivity) {
    this.statusName = statusName;
    this.activity = activity;
  }
}
