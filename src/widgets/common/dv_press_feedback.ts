import './dv_press_feedback.css';
import { useState } from 'react';

export interface PressFeedback {
  readonly className: 'dv-pressable';
  readonly 'data-pressed': boolean;
  onPointerDown(): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
}

/**
 * Props that mark an element as held while a pointer is down on it. A scroll that starts on it
 * cancels the pointer, which lets it go again.
 */
export function usePressFeedback(): PressFeedback {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return {
    className: 'dv-pressable',
    'data-pressed': pressed,
    onPointerDown: () => setPressed(true),
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };
}
