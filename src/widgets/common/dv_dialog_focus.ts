import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The elements inside `root` that Tab stops at, in order, leaving out hidden ones. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.closest('[hidden],[aria-hidden="true"],[inert]') && element.getClientRects().length > 0,
  );
}

/**
 * A modal dialog's focus: on opening it takes focus (its first control, else itself), Tab and
 * Shift+Tab go round inside it, Escape closes it, and on closing focus goes back to what had it.
 * Returns the key handler to put on the dialog.
 */
export function useDialogFocus(
  dialog: RefObject<HTMLElement | null>,
  onEscape: () => void,
): (event: KeyboardEvent<HTMLElement>) => void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  // Before the first paint: a key pressed as soon as the dialog shows lands in it, not on the page below.
  useLayoutEffect(() => {
    const root = dialog.current;
    const opener = root?.ownerDocument.activeElement;
    if (root) (focusableIn(root)[0] ?? root).focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [dialog]);

  return (event) => {
    const root = dialog.current;
    if (!root) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      escape.current();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = focusableIn(root);
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = root.ownerDocument.activeElement;
    if (event.shiftKey && (active === first || active === root)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
}
