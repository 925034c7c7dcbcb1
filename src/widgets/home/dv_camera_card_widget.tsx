import './dv_home.css';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { useTr } from '../../platform/i18n';
import { Registry, useObs } from '../../platform/registry';
import { fsp, h, sp, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';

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
    <div
      className="dv-home-card"
      data-testid="camera-card"
      style={{
        minHeight: h(200),
        marginBottom: h(32),
        borderRadius: sp(16),
        background: argbToCss(0x19ffffff),
        padding: `${h(28)} ${w(32)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(14),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ fontSize: fsp(26), color: 'rgba(255, 255, 255, 0.8)' }}>{tr('cameraTitle')}</span>
        <span data-testid="camera-none" style={{ fontSize: fsp(22), color: 'rgba(255, 255, 255, 0.45)' }}>
          {tr('cameraNone')}
        </span>
      </div>
      {shown.length === 0 ? (
        <div data-testid="camera-all-online" style={{ fontSize: fsp(28), color: argbToCss(0xff4caf50) }}>
          {tr('cameraAllOnline')}
        </div>
      ) : (
        <>
          {/* The chips are not cameras: a heading of their own, set apart from the camera line, says so. */}
          <div
            data-testid="camera-offline-heading"
            style={{
              borderTop: '1px solid rgba(255, 255, 255, 0.12)',
              paddingTop: h(14),
              fontSize: fsp(22),
              color: 'rgba(255, 255, 255, 0.5)',
            }}
          >
            {tr('cameraOfflineDevices')}
          </div>
          <div data-testid="camera-offline-list" style={{ display: 'flex', flexWrap: 'wrap', gap: w(12) }}>
            {shown.map((name, index) => (
              <span
                key={index}
                data-testid="camera-offline-device"
                className="dv-ellipsis"
                style={{
                  maxWidth: w(300),
                  padding: `${h(6)} ${w(18)}`,
                  borderRadius: sp(20),
                  background: 'rgba(255, 193, 7, 0.15)',
                  color: argbToCss(0xffffc107),
                  fontSize: fsp(24),
                }}
              >
                {name}
              </span>
            ))}
            {rest > 0 && (
              <span style={{ alignSelf: 'center', fontSize: fsp(24), color: 'rgba(255, 255, 255, 0.6)' }}>
                {tr('cameraOfflineInAll', { count: summary.offlineNames.length })}
              </span>
            )}
          </div>
        </>
      )}
    </div>
  );
}
