/*
 * Turns one observed summary from the registered security controller into a status text and three
 * figures. Text, figures and tones are derived from that same value on each render, so they cannot
 * disagree with one another. The card keeps no state and sends nothing back to the controller.
 */
import './dv_home_card.css';
import './dv_security_card.css';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { useTr } from '../../platform/i18n';
import { Registry, useObs } from '../../platform/registry';

function Figure({
  value,
  title,
  warning,
  testId,
}: {
  value: number;
  title: string;
  warning: boolean;
  testId: string;
}) {
  // An undefined tone leaves the `data-tone` attribute out altogether, so styles see either
  // `warning` or no attribute.
  return (
    <div className="dv-home-card__figure" data-testid={testId}>
      <span className="dv-home-card__figure-value" data-tone={warning ? 'warning' : undefined}>
        {value}
      </span>
      <span className="dv-home-card__figure-title">{title}</span>
    </div>
  );
}

/** The family's devices at a glance: how many, how many offline, how many doors and windows are open. */
export function DvSecurityCard() {
  const summary = useObs(Registry.find(DVSecurityController).summary);
  const tr = useTr();
  const allOnline = summary.offlineCount === 0;
  // No devices has to be tested first: an empty family also has zero offline and would otherwise
  // read as all online. With 5 devices of which 2 are offline, both tests fail and the text is
  // built with a count of 2.
  const status =
    summary.deviceCount === 0
      ? tr('securityNoDevices')
      : allOnline
        ? tr('securityAllOnline')
        : tr('securitySomeOffline', { count: summary.offlineCount });

  return (
    <div className="dv-home-card dv-home-card--panel dv-security-card" data-testid="security-card">
      <div className="dv-security-card__head">
        <span className="dv-home-card__title">{tr('securityTitle')}</span>
        <span
          className="dv-security-card__status"
          data-testid="security-status"
          data-tone={allOnline ? 'good' : 'warning'}
        >
          {status}
        </span>
      </div>
      <div className="dv-home-card__figures">
        <Figure
          testId="security-devices"
          value={summary.deviceCount}
          title={tr('securityDevices')}
          warning={false}
        />
        <Figure
          testId="security-offline"
          value={summary.offlineCount}
          title={tr('securityOffline')}
          warning={!allOnline}
        />
        <Figure
          testId="security-open"
          value={summary.doorsWindowsOpen}
          title={tr('securityDoorsWindowsOpen')}
          warning={false}
        />
      </div>
    </div>
  );
}
