import { tr, type TextParams } from '../platform/i18n';
import { DvController, Registry } from '../platform/registry';
import { homeCategoryStatus, homeCategoryStatusParts } from './dv_home_category_status';
import type { DvHomeDeviceSummary } from './dv_home_device_summary';
import { DVSecurityController } from './dv_security_controller';

export interface DvHomeDeviceCardEntry {
  name: string;
  /** The type code of the category's first device. */
  deviceType: number;
  total: number;
  status: string;
  /** The status line's parts, so a narrow tile can give each its own line. */
  statusParts: readonly string[];
  image: string;
  /** Which category the entry stands for, so its list page can find the devices again. */
  category: string;
  /** The device of a category that holds exactly one. */
  deviceId?: string;
}

/** One entry per category that the home has, in the card's order, in the current language. */
export function homeDeviceCardEntries(
  summary: DvHomeDeviceSummary,
  translate: (key: string, params?: TextParams) => string,
): DvHomeDeviceCardEntry[] {
  return summary.categories.map((tally) => {
    const first = tally.devices[0];
    const entry: DvHomeDeviceCardEntry = {
      name: translate(tally.category.nameKey),
      deviceType: first?.deviceType ?? 0,
      total: tally.devices.length,
      status: homeCategoryStatus(tally, translate),
      statusParts: homeCategoryStatusParts(tally, translate),
      image: tally.category.image,
      category: tally.category.id,
    };
    if (tally.devices.length === 1 && first?.deviceId !== undefined) entry.deviceId = first.deviceId;
    return entry;
  });
}

/** The home overview's device categories, built from the current family's devices. */
export class DvHomeDeviceCardController extends DvController {
  deviceCardList: DvHomeDeviceCardEntry[] = [];

  private stop: (() => void) | undefined;

  /** Fills the entries and keeps them following the family's devices; call again after a language change. */
  getHomeDeviceList(): void {
    const security = Registry.putIfAbsent(DVSecurityController, () => new DVSecurityController());
    this.stop ??= security.summary.subscribe(() => this.rebuild(security.summary.value));
    this.rebuild(security.summary.value);
  }

  override onClose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  private rebuild(summary: DvHomeDeviceSummary): void {
    this.deviceCardList = homeDeviceCardEntries(summary, tr);
    this.update();
  }
}
