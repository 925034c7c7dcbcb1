import { fsp, h, sp, w } from '../../platform/screen';
import { DvDevicePageColors } from './dv_device_page_colors';

export interface DvDeviceActionButtonProps {
  label: string;
  onClick: () => void;
  /** The accent fill, for the action the page is about; others are plain cards. */
  primary?: boolean;
  disabled?: boolean;
  /** Cannot act here now: looks unavailable, and a tap still calls `onClick`, which says why. */
  unavailable?: boolean;
  /** Lit as what the device is doing now. */
  selected?: boolean;
  testId?: string;
}

/** A rounded push button of the device pages. */
export function DvDeviceActionButton(props: DvDeviceActionButtonProps) {
  const { label, onClick, primary = false, disabled = false, unavailable = false, selected, testId } = props;
  return (
    <button
      type="button"
      className="dv-dbutton"
      data-testid={testId}
      disabled={disabled}
      aria-disabled={unavailable ? true : undefined}
      aria-pressed={selected}
      onClick={onClick}
      style={{
        minWidth: w(180),
        height: h(88),
        padding: `0 ${w(36)}`,
        borderRadius: sp(44),
        fontSize: fsp(30),
        background: primary ? DvDevicePageColors.accent : DvDevicePageColors.card,
        color: primary ? '#1f2024' : DvDevicePageColors.text,
        opacity: unavailable ? 0.4 : undefined,
      }}
    >
      {label}
    </button>
  );
}
