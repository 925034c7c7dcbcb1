import type { ReactNode } from 'react';
import './dv_setting_group.css';

/** A rounded card of rows with an optional caption above it, as on the phone's settings lists. */
export function DvSettingGroup({ header, children }: { header?: string; children: ReactNode }) {
  return (
    <section className="dv-dgroup">
      {header !== undefined && <div className="dv-dgroup__header">{header}</div>}
      <div className="dv-dgroup__card">{children}</div>
    </section>
  );
}

export interface DvSettingRowProps {
  label: ReactNode;
  /** What stands at the right: a switch, a radio, a value, a chevron. */
  trailing?: ReactNode;
  /** Makes the whole row a button. */
  onClick?: () => void;
  testId?: string;
}

/** One row of a group; rows after the first are separated by a hairline. */
export function DvSettingRow({ label, trailing, onClick, testId }: DvSettingRowProps) {
  const content = (
    <>
      <span className="dv-drow__label">{label}</span>
      {trailing !== undefined && <span className="dv-drow__value">{trailing}</span>}
    </>
  );
  if (onClick)
    return (
      <button type="button" className="dv-drow" data-testid={testId} onClick={onClick}>
        {content}
      </button>
    );
  return (
    <div className="dv-drow" data-testid={testId}>
      {content}
    </div>
  );
}
