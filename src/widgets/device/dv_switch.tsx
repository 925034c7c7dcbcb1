import './dv_switch.css';

export interface DvSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  disabled?: boolean;
  testId?: string;
}

/** An on/off switch drawn like the phone's own: a pill track with a sliding thumb. */
export function DvSwitch({ checked, onChange, label, disabled = false, testId }: DvSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      className="dv-switch dv-hit-target"
      onClick={() => onChange(!checked)}
    >
      <span className="dv-switch__thumb" />
    </button>
  );
}
