import type { StandardMap } from '../../platform/channel';
import { readText, type DvJsonMap } from './dv_music_json';

/** The panel whose music is shown; its uid and deviceId go into every music request. */
export class DVTavlin {
  uid?: string;
  deviceId?: string;
  /** The panel's variant; the music home screen picks its tag sets by it. */
  deviceFlag?: string;

  fromJson(map: DvJsonMap): void {
    this.deviceId = readText(map, 'deviceId');
    this.uid = readText(map, 'uid');
    this.deviceFlag = readText(map, 'deviceFlag');
  }

  toJson(): StandardMap {
    return { deviceId: this.deviceId ?? '', uid: this.uid ?? '' };
  }
}
