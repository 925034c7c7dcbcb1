import { DvController } from '../platform/registry';

export interface DvHomeDeviceCardEntry {
  name: string;
  deviceType: number;
  total: number;
  status: string;
  image: string;
}

/** A sample photo of the card's entries, from the module's own pictures. */
export const HOME_DEVICE_CARD_IMAGE = 'assets/images/home_device_card.png';

/** Sample entries of the home overview's device card. */
export class DvHomeDeviceCardController extends DvController {
  deviceCardList: DvHomeDeviceCardEntry[] = [];

  getHomeDeviceList(): void {
    const entry = (name: string, total: number, status: string): DvHomeDeviceCardEntry => ({
      name,
      deviceType: 1,
      total,
      status,
      image: HOME_DEVICE_CARD_IMAGE,
    });
    this.deviceCardList = [
      entry('灯', 4, '4个灯开着'),
      entry('窗户', 2, '2个窗户开着'),
      entry('空调', 2, '2台空调开着'),
      entry('晾衣机', 2, '2台晾衣机工作中'),
      entry('扫地机', 1, '清扫中'),
    ];
    this.update();
  }
}
