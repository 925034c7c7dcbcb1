import { MaterialIcon, type MaterialIconName } from '../common/dv_material_icon';
import './dv_device_button.css';
import './dv_stepper.css';

export interface DvStepperProps {
  value: string;
  onMinus: () => void;
  onPlus: () => void;
  minusLabel: string;
  plusLabel: string;
  disabled?: boolean;
  /** At a bound: that button alone is disabled. */
  minusDisabled?: boolean;
  plusDisabled?: boolean;
  /** The value cannot be set here now: both buttons look unavailable and a tap calls `onUnavailable`. */
  unavailable?: boolean;
  onUnavailable?: () => void;
  testId?: string;
}

function StepButton(props: {
  icon: MaterialIconName;
  label: string;
  onClick: () => void;
  disabled: boolean;
  unavailable: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="dv-dbutton dv-dstep"
      data-tone="fill"
      aria-label={props.label}
      data-testid={props.testId}
      disabled={props.disabled}
      aria-disabled={props.unavailable ? true : undefined}
      onClick={props.onClick}
    >
      <MaterialIcon name={props.icon} size="var(--dv-dstep-icon)" />
    </button>
  );
}

/** Minus, a value, plus: the temperature of an air conditioner or the gear of a fan. */
export function DvStepper({
  value,
  onMinus,
  onPlus,
  minusLabel,
  plusLabel,
  disabled = false,
  minusDisabled = false,
  plusDisabled = false,
  unavailable = false,
  onUnavailable,
  testId,
}: DvStepperProps) {
  const tap = (act: () => void) => () => (unavailable ? onUnavailable?.() : act());
  return (
    <div data-testid={testId} className="dv-dstepper">
      <StepButton
        icon="remove"
        label={minusLabel}
        onClick={tap(onMinus)}
        disabled={disabled || minusDisabled}
        unavailable={unavailable}
        testId={testId && `${testId}-minus`}
      />
      <span data-testid={testId && `${testId}-value`} className="dv-dstepper__value">
        {value}
      </span>
      <StepButton
        icon="add"
        label={plusLabel}
        onClick={tap(onPlus)}
        disabled={disabled || plusDisabled}
        unavailable={unavailable}
        testId={testId && `${testId}-plus`}
      />
    </div>
  );
}
