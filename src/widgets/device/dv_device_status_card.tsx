import { fsp, h, sp, w } from '../../platform/screen';
import { DvDevicePageColors } from './dv_device_page_colors';

export interface DvDeviceStatusCardProps {
  /** The device's state in words. */
  state: string;
  online: boolean;
  onlineLabel: string;
  offlineLabel: string;
  /** Said under the state of an offline device: why its controls do nothing. */
  offlineHint: string;
}

/** The card at the top of a device page: what the device is doing and whether it is reachable. */
export function DvDeviceStatusCard({
  state,
  online,
  onlineLabel,
  offlineLabel,
  offlineHint,
}: DvDeviceStatusCardProps) {
  return (
    <section
      data-testid="device-status-card"
      style={{
        margin: `${h(32)} ${w(30)} 0`,
        padding: `${h(36)} ${w(36)}`,
        background: DvDevicePageColors.card,
        borderRadius: sp(24),
        display: 'flex',
        flexDirection: 'column',
        gap: h(16),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(20) }}>
        <span
          data-testid="device-state"
          style={{
            fontSize: fsp(40),
            color: online ? DvDevicePageColors.text : DvDevicePageColors.secondaryText,
          }}
        >
          {state}
        </span>
        <span
          data-testid="device-online"
          data-online={online}
          style={{
            flex: 'none',
            padding: `${h(6)} ${w(18)}`,
            borderRadius: sp(24),
            fontSize: fsp(24),
            color: online ? DvDevicePageColors.accent : DvDevicePageColors.secondaryText,
            border: `1px solid ${online ? DvDevicePageColors.accent : DvDevicePageColors.separator}`,
          }}
        >
          {online ? onlineLabel : offlineLabel}
        </span>
      </div>
      {!online && (
        <span
          data-testid="device-offline-hint"
          style={{ fontSize: fsp(26), color: DvDevicePageColors.secondaryText }}
        >
          {offlineHint}
        </span>
      )}
    </section>
  );
}
