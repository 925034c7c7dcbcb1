import './dv_device_status_card.css';

export interface DvDeviceStatusCardProps {
  /** The device's state in words; empty for a device whose state the module cannot read. */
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
    <section className="dv-dstatus" data-testid="device-status-card" data-online={online}>
      <div className="dv-dstatus__line">
        {state !== '' && (
          <span className="dv-dstatus__state" data-testid="device-state">
            {state}
          </span>
        )}
        <span className="dv-dstatus__online" data-testid="device-online" data-online={online}>
          {online ? onlineLabel : offlineLabel}
        </span>
      </div>
      {!online && (
        <span className="dv-dstatus__hint" data-testid="device-offline-hint">
          {offlineHint}
        </span>
      )}
    </section>
  );
}
