import './dv_home.css';
import './dv_home_card.css';
import './dv_camera_card_widget.css';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { useTr } from '../../platform/i18n';
import { Registry, useObs } from '../../platform/registry';

// Names shown before the rest is summed up as a count.
const SHOWN_NAMES = 3;

/**
 * The camera card. The home database lists no camera type, so the card says so; below, under a
 * heading that names them as other devices, it lists the family's offline devices by name.
 */
export function DVCameraCardWidget() {
  const summary = useObs(Registry.find(DVSecurityController).summary);
  const tr = useTr();
  const shown = summary.offlineNames.slice(0, SHOWN_NAMES).map((name) => name || tr('cameraUnnamedDevice'));
  const rest = summary.offlineNames.length - shown.length;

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
              <span
                key={index}
                className="dv-camera-card__chip dv-ellipsis"
                data-testid="camera-offline-device"
              >
                {name}
              </span>
            ))}
            {rest > 0 && (
              <span className="dv-camera-card__rest">
                {tr('cameraOfflineInAll', { count: summary.offlineNames.length })}
              </span>
            )}
          </div>
        </>
      )}
    </div>
  );
}
