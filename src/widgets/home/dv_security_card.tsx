import './dv_home.css';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { Registry, useObs } from '../../platform/registry';
import { h, sp, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';

const AMBER = 0xffffc107;
const GREEN = 0xff4caf50;

function Figure({
  value,
  title,
  color,
  testId,
}: {
  value: number;
  title: string;
  color: number;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: sp(48), lineHeight: 2, fontWeight: 500, color: argbToCss(color) }}>
        {value}
      </span>
      <span style={{ fontSize: sp(20), color: 'rgba(255, 255, 255, 0.5)' }}>{title}</span>
    </div>
  );
}

/** The state of the family's devices: how many, how many offline, and the windows among them. */
export function DvSecurityCard() {
  const summary = useObs(Registry.find(DVSecurityController).summary);
  const allOnline = summary.offlineCount === 0;
  const status =
    summary.deviceCount === 0 ? '暂无设备' : allOnline ? '设备全部在线' : `${summary.offlineCount}个设备离线`;
  const windowsNote =
    summary.offlineWindowCount > 0 ? `${summary.offlineWindowCount}个门窗设备离线` : undefined;

  return (
    <div
      className="dv-home-card"
      data-testid="security-card"
      style={{
        height: h(272),
        marginBottom: h(32),
        borderRadius: sp(16),
        background: argbToCss(0x19ffffff),
        display: 'flex',
        flexDirection: 'column',
        padding: `${h(28)} ${w(32)} ${h(12)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(16), fontSize: sp(26) }}>
        <span style={{ color: 'rgba(255, 255, 255, 0.8)' }}>安防</span>
        <span
          data-testid="security-status"
          style={{ color: argbToCss(allOnline ? GREEN : AMBER), fontSize: sp(24) }}
        >
          {status}
        </span>
        {windowsNote && (
          <span data-testid="security-windows-note" style={{ color: argbToCss(AMBER), fontSize: sp(24) }}>
            {windowsNote}
          </span>
        )}
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <Figure testId="security-devices" value={summary.deviceCount} title="设备" color={0xffffffff} />
        <Figure
          testId="security-offline"
          value={summary.offlineCount}
          title="离线"
          color={allOnline ? 0xffffffff : AMBER}
        />
        <Figure testId="security-windows" value={summary.windowCount} title="门窗" color={0xffffffff} />
      </div>
    </div>
  );
}
