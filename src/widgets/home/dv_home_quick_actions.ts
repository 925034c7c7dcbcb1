import type { DvHomeCategoryId } from '../../controller/dv_home_device_category';
import { isSwitchedByTap } from '../../controller/dv_device_tap';
import type { DvDevice } from '../../modes/dv_device';

/** One quick action of a category: the state it brings the category's devices to, and its label. */
export interface HomeQuickAction {
  readonly target: 'on' | 'off';
  /** Translation key of the action's label. */
  readonly labelKey: string;
}

const onOff: readonly HomeQuickAction[] = [
  { target: 'on', labelKey: 'homeQuickAllOn' },
  { target: 'off', labelKey: 'homeQuickAllOff' },
];
const openClose: readonly HomeQuickAction[] = [
  { target: 'on', labelKey: 'homeQuickOpenAll' },
  { target: 'off', labelKey: 'homeQuickCloseAll' },
];
const offOnly: readonly HomeQuickAction[] = [{ target: 'off', labelKey: 'homeQuickAllOff' }];

// Lights and sockets go on and off together, curtains, doors and windows open and close together;
// climate devices are only switched off together (nobody starts every air conditioner at once);
// robots and drying racks have no action that makes sense for all of them, so their tile has none.
const actionsByCategory: Readonly<Record<DvHomeCategoryId, readonly HomeQuickAction[]>> = {
  lights: onOff,
  sockets: onOff,
  curtains: openClose,
  doorsWindows: openClose,
  air: offOnly,
  fans: offOnly,
  freshAir: offOnly,
  coatHangers: [],
  robots: [],
};

/** The quick actions of a category's tile; none means the tile draws no "…" button. */
export function homeQuickActions(category: string): readonly HomeQuickAction[] {
  return Object.hasOwn(actionsByCategory, category) ? actionsByCategory[category as DvHomeCategoryId] : [];
}

/**
 * The devices a quick action switches: those online that a tap switches and that are not in the
 * target state yet (for a curtain, door or window "on" is open, as its tile counts it). Offline
 * devices cannot be reached and are left alone.
 */
export function devicesToSwitch(devices: readonly DvDevice[], target: 'on' | 'off'): DvDevice[] {
  return devices.filter(
    (device) => device.online === 'online' && isSwitchedByTap(device.deviceType) && device.onOff !== target,
  );
}
