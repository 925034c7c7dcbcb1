import './dv_device_button.css';
import './dv_device_action_button.css';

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
  /** Stands on a card rather than on the page, so it takes the pills' fill to be seen. */
  onCard?: boolean;
  testId?: string;
}

/** A rounded push button of the device pages. */
export function DvDeviceActionButton(props: DvDeviceActionButtonProps) {
  const { label, onClick, primary = false, disabled = false, unavailable = false, selected, testId } = props;
  const tone = primary ? 'accent' : props.onCard ? 'fill' : undefined;
  return (
    <button
      type="button"
      className="dv-dbutton dv-daction"
      data-tone={tone}
      data-testid={testId}
      disabled={disabled}
      aria-disabled={unavailable ? true : undefined}
      aria-pressed={selected}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
