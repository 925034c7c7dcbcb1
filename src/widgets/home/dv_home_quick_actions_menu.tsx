import type { DeviceTapHandler } from '../../controller/dv_device_tap';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { tr, useTr } from '../../platform/i18n';
import { Registry } from '../../platform/registry';
import { isConnected } from '../../utils/dv_connectivity';
import { DVToast } from '../../utils/dv_toast';
import { closeHomeMenu, DvHomeMenu } from './dv_home_menu';
import type { HomeMenuPlace } from './dv_home_menu_place';
import { devicesToSwitch, homeQuickActions, type HomeQuickAction } from './dv_home_quick_actions';

/**
 * Brings every reachable device of the category to the action's state, each with the command its
 * own tap sends, so the rooms and the tile follow as they do after a tap.
 */
export async function runHomeQuickAction(
  category: string,
  action: HomeQuickAction,
  handler: DeviceTapHandler = Registry.find(DvDeviceController),
): Promise<void> {
  if (!(await isConnected())) {
    DVToast.showToast(tr('networkOffline'));
    return;
  }
  const tally = Registry.find(DVSecurityController).summary.value.categories.find(
    (each) => each.category.id === category,
  );
  for (const device of devicesToSwitch(tally?.devices ?? [], action.target)) handler.handleDeviceTap(device);
}

/** A category's quick actions, titled with its name. */
export function DvHomeQuickActionsMenu({
  category,
  name,
  place,
}: {
  category: string;
  name: string;
  place: HomeMenuPlace['place'];
}) {
  const tr = useTr();
  return (
    <DvHomeMenu title={name} place={place} testId="home-quick-actions">
      {homeQuickActions(category).map((action) => (
        <button
          key={action.labelKey}
          type="button"
          className="dv-home-menu__item"
          data-testid="home-quick-action"
          data-target={action.target}
          onClick={() => {
            closeHomeMenu();
            void runHomeQuickAction(category, action);
          }}
        >
          <span className="dv-home-menu__label">{tr(action.labelKey)}</span>
        </button>
      ))}
    </DvHomeMenu>
  );
}
