import './dv_home.css';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { useTr } from '../../platform/i18n';
import { Registry, useObs } from '../../platform/registry';
import { fsp, h, sp, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';

const AMBER = 0xffffc107;
const GREEN = 0xff4caf50;
const WHITE = 0xffffffff;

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
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, flex: 1 }}
    >
      <span style={{ fontSize: fsp(48), lineHeight: 2, fontWeight: 500, color: argbToCss(color) }}>
        {value}
      </span>
      <span style={{ fontSize: fsp(20), color: 'rgba(255, 255, 255, 0.5)', textAlign: 'center' }}>
        {title}
      </span>
    </div>
  );
}

/** The family's devices at a glance: how many, how many offline, how many doors and windows are open. */
export function DvSecurityCard() {
  const summary = useObs(Registry.find(DVSecurityController).summary);
  const tr = useTr();
  const allOnline = summary.offlineCount === 0;
  const status =
    summary.deviceCount === 0
      ? tr('securityNoDevices')
      : allOnline
        ? tr('securityAllOnline')
        : tr('securitySomeOffline', { count: summary.offlineCount });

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
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(16), fontSize: fsp(26) }}>
        <span style={{ color: 'rgba(255, 255, 255, 0.8)' }}>{tr('securityTitle')}</span>
        <span
          data-testid="security-status"
          style={{ color: argbToCss(allOnline ? GREEN : AMBER), fontSize: fsp(24) }}
        >
          {status}
        </span>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <Figure
          testId="security-devices"
          value={summary.deviceCount}
          title={tr('securityDevices')}
          color={WHITE}
        />
        <Figure
          testId="security-offline"
          value={summary.offlineCount}
          title={tr('securityOffline')}
          color={allOnline ? WHITE : AMBER}
        />
        <Figure
          testId="security-open"
          value={summary.doorsWindowsOpen}
          title={tr('securityDoorsWindowsOpen')}
          color={WHITE}
        />
      </div>
    </div>
  );
}
