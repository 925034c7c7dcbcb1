import type { ReactNode } from 'react';
import { fsp, h, sp, w } from '../../platform/screen';
import { DvDevicePageColors } from './dv_device_page_colors';

/** A rounded card of rows with an optional caption above it, as on the phone's settings lists. */
export function DvSettingGroup({ header, children }: { header?: string; children: ReactNode }) {
  return (
    <section style={{ margin: `${h(32)} ${w(30)} 0` }}>
      {header !== undefined && (
        <div className="dv-dgroup__header" style={{ padding: `0 ${w(24)} ${h(12)}`, fontSize: fsp(24) }}>
          {header}
        </div>
      )}
      <div className="dv-dgroup" style={{ background: DvDevicePageColors.card, borderRadius: sp(24) }}>
        {children}
      </div>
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
  const style = {
    minHeight: h(108),
    padding: `${h(16)} ${w(30)}`,
    fontSize: fsp(30),
    ['--dv-row-inset' as string]: w(30),
  };
  const content = (
    <>
      <span className="dv-drow__label">{label}</span>
      {trailing !== undefined && <span className="dv-drow__value">{trailing}</span>}
    </>
  );
  if (onClick)
    return (
      <button type="button" className="dv-drow" style={style} data-testid={testId} onClick={onClick}>
        {content}
      </button>
    );
  return (
    <div className="dv-drow" style={style} data-testid={testId}>
      {content}
    </div>
  );
}
