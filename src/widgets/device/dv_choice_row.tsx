import './dv_device_button.css';
import './dv_choice_row.css';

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
    <div role="radiogroup" aria-label={label} data-testid={testId} className="dv-dchoices">
      {choices.map((choice) => {
        const checked = choice.value === selected;
        return (
          <button
            key={choice.value}
            type="button"
            role="radio"
            aria-checked={checked}
            className="dv-dbutton dv-dchoice dv-hit-target"
            data-tone={checked ? 'accent' : 'fill'}
            data-testid={testId && `${testId}-${choice.value}`}
            disabled={disabled}
            aria-disabled={unavailable ? true : undefined}
            onClick={() => (unavailable ? onUnavailable?.() : onSelect(choice.value))}
          >
            {choice.label}
          </button>
        );
      })}
    </div>
  );
}
