import './dv_home.css';
import './dv_home_card.css';
import './dv_camera_card_widget.css';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { useTr } from '../../platform/i18n';
import { Registry, useObs } from '../../platform/registry';
import type { MouseEvent } from 'react';
import { showHomeMenu } from './dv_home_menu';
import { DvHomeOfflineList } from './dv_home_offline_list';

// Names shown before the rest is summed up as a count.
const SHOWN_NAMES = 3;

/**
 * The camera card. The home database lists no camera type, so the card says so; below, under a
 * heading that names them as other devices, it lists the family's offline devices by name, and
 * each name opens the list of them all.
 */
export function DVCameraCardWidget() {
  const summary = useObs(Registry.find(DVSecurityController).summary);
  const tr = useTr();
  const shown = summary.offlineNames.slice(0, SHOWN_NAMES).map((name) => name || tr('cameraUnnamedDevice'));
  const rest = summary.offlineNames.length - shown.length;
  // A chip, and the count of them all, open the list of every offline device.
  const openOfflineList = (event: MouseEvent<HTMLButtonElement>) =>
    void showHomeMenu(event.currentTarget, tr('homeOfflineDevices'), (place) => (
      <DvHomeOfflineList place={place} />
    ));

  return (
    <div className="dv-home-card dv-camera-card" data-testid="camera-card">
      <div className="dv-camera-card__head">
        <span className="dv-home-card__title">{tr('cameraTitle')}</span>
        <span className="dv-camera-card__none" data-testid="camera-none">
          {tr('cameraNone')}
        </span>
      </div>
      {summary.deviceCount === 0 ? null : shown.length === 0 ? (
        // Only a family with devices can have them all online.
        <div className="dv-camera-card__all-online" data-testid="camera-all-online">
          {tr('cameraAllOnline')}
        </div>
      ) : (
        <>
          <div className="dv-camera-card__offline-heading" data-testid="camera-offline-heading">
            {tr('cameraOfflineDevices')}
          </div>
          <div className="dv-camera-card__offline-list" data-testid="camera-offline-list">
            {shown.map((name, index) => (
              <button
                key={index}
                type="button"
                aria-haspopup="dialog"
                className="dv-camera-card__chip"
                data-testid="camera-offline-device"
                onClick={openOfflineList}
              >
                <span className="dv-ellipsis">{name}</span>
              </button>
            ))}
            {rest > 0 && (
              <button
                type="button"
                aria-haspopup="dialog"
                className="dv-camera-card__rest"
                data-testid="camera-offline-all"
                onClick={openOfflineList}
              >
                {tr('cameraOfflineInAll', { count: summary.offlineNames.length })}
              </button>
            )}
          </div>
        </>
      )}
    </div>
  );
}
