import type { DvDevice } from '../modes/dv_device';
import { DvController, Registry } from '../platform/registry';
import { DVSecurityController } from './dv_security_controller';

/** One reading of the environment card; `colorIndex` 0 white, 1 red, 2 green, 3 amber. */
export class Info {
  constructor(
    readonly value: string,
    readonly title: string,
    readonly colorIndex: number,
  ) {}
}

/** Red marks a poor reading, the one case where the card has something to advise. */
const POOR = 1;

/**
 * The fresh-air system that the advice line would open: only when a reading is poor and the
 * home has such a system online; otherwise there is nothing to advise or nothing to open.
 */
export function environmentAdvice(
  readings: readonly Info[],
  devices: readonly DvDevice[],
): DvDevice | undefined {
  if (!readings.some((reading) => reading.colorIndex === POOR)) return undefined;
  return devices.find((device) => device.online !== 'offline');
}

/**
 * The indoor readings of the overview. The home database holds no sensor readings, so the list
 * stays empty and the card says so; nothing is made up.
 */
export class DvEnvironmentCardController extends DvController {
  cardList: Info[] = [];
  /** Translation key of the advice line. */
  readonly tip = 'environmentAdvice';

  getCardList(): void {
    this.cardList = [];
  }

  /** The fresh-air system to open from the advice line, when there is advice to give. */
  adviceTarget(): DvDevice | undefined {
    const security = Registry.putIfAbsent(DVSecurityController, () => new DVSecurityController());
    const freshAir = security.summary.value.categories.find((tally) => tally.category.id === 'freshAir');
    return environmentAdvice(this.cardList, freshAir?.devices ?? []);
  }
}
