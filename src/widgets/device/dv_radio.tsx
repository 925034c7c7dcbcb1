import './dv_radio.css';

export interface DvRadioProps {
  label: string;
  checked: boolean;
  onSelect: () => void;
  testId?: string;
}

/** A radio button with its label at the left, as one choice of a row. */
export function DvRadio({ label, checked, onSelect, testId }: DvRadioProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      data-testid={testId}
      className="dv-radio dv-hit-target"
      onClick={onSelect}
    >
      <span>{label}</span>
      <span className="dv-radio__ring" />
    </button>
  );
}
