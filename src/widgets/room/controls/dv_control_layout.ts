import type { CSSProperties } from 'react';
import { fsp, w } from '../../../platform/screen';

/** The square box each control button fills. */
export const controlButtonBox: CSSProperties = { width: w(64), height: w(64), flex: 'none' };

/** A row of buttons spread across the control's width. */
export const spreadRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
};

/** A row of buttons side by side in the middle. */
export const centredRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(48),
  width: '100%',
};

/** The large value between a minus and a plus button, in the item's text colour. */
export const controlValueText: CSSProperties = {
  color: 'var(--dv-device-text, #fff)',
  fontSize: fsp(44),
  lineHeight: 1,
  fontVariantNumeric: 'tabular-nums',
};
