import type { KeyboardEvent, MouseEvent } from 'react';

export interface KeyboardPressProps {
  tabIndex: 0;
  onKeyDown(event: KeyboardEvent): void;
  onClick(event: MouseEvent): void;
}

/**
 * For an element that acts on the release of a touch (`onPointerUp`) rather than on a click: Enter
 * and Space press it from the keyboard, and a click that no pointer made (a screen reader's
 * double tap, `element.click()`) presses it too. A real pointer's click is left to the release.
 */
export function keyboardPress(action: () => void): KeyboardPressProps {
  return {
    tabIndex: 0,
    onKeyDown(event) {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (event.target !== event.currentTarget) return;
      event.preventDefault();
      action();
    },
    onClick(event) {
      if (event.detail === 0) action();
    },
  };
}

/** For a clickable element that is not a button: a button's role, a Tab stop, Enter and Space. */
export function buttonKeys(action: () => void): {
  role: 'button';
  tabIndex: 0;
  onKeyDown(event: KeyboardEvent): void;
} {
  return {
    role: 'button',
    tabIndex: 0,
    onKeyDown(event) {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (event.target !== event.currentTarget) return;
      event.preventDefault();
      action();
    },
  };
}
