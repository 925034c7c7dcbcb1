import { fsp, h, sp, w } from '../../platform/screen';
import { DvDevicePageColors } from './dv_device_page_colors';

export interface DvChoice {
  readonly value: number;
  readonly label: string;
}

export interface DvChoiceRowProps {
  label: string;
  choices: readonly DvChoice[];
  selected: number | undefined;
  onSelect: (value: number) => void;
  disabled?: boolean;
  /** The choice cannot be made here now: the pills look unavailable and a tap calls `onUnavailable`. */
  unavailable?: boolean;
  onUnavailable?: () => void;
  testId?: string;
}

/** One of a few choices, as a row of pills; the chosen one is filled. */
export function DvChoiceRow({
  label,
  choices,
  selected,
  onSelect,
  disabled = false,
  unavailable = false,
  onUnavailable,
  testId,
}: DvChoiceRowProps) {
  return (
    <div
      role="radiogroup"
      aria-label={label}
      data-testid={testId}
      style={{ display: 'flex', flexWrap: 'wrap', gap: w(16), padding: `${h(24)} ${w(30)}` }}
    >
      {choices.map((choice) => {
        const checked = choice.value === selected;
        return (
          <button
            key={choice.value}
            type="button"
            role="radio"
            aria-checked={checked}
            className="dv-dbutton"
            data-testid={testId && `${testId}-${choice.value}`}
            disabled={disabled}
            aria-disabled={unavailable ? true : undefined}
            onClick={() => (unavailable ? onUnavailable?.() : onSelect(choice.value))}
            style={{
              padding: `${h(14)} ${w(28)}`,
              borderRadius: sp(32),
              fontSize: fsp(28),
              background: checked ? DvDevicePageColors.accent : DvDevicePageColors.track,
              color: checked ? '#1f2024' : DvDevicePageColors.text,
              opacity: unavailable ? 0.4 : undefined,
            }}
          >
            {choice.label}
          </button>
        );
      })}
    </div>
  );
}
