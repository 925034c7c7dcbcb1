import { sp } from '../../platform/screen';

export interface DvSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  disabled?: boolean;
  testId?: string;
}

/** An on/off switch drawn like the phone's own: a pill track with a sliding thumb. */
export function DvSwitch({ checked, onChange, label, disabled = false, testId }: DvSwitchProps) {
  const thumb = sp(52);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      className="dv-switch"
      style={{ width: sp(100), height: sp(58) }}
      onClick={() => onChange(!checked)}
    >
      <span
        className="dv-switch__thumb"
        style={{
          width: thumb,
          height: thumb,
          left: checked ? `calc(100% - ${thumb} - 3px)` : '3px',
        }}
      />
    </button>
  );
}
