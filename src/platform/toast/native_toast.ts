import { announce } from '../a11y';

export interface NativeToastStyle {
  background: string;
  color: string;
  fontSizePx: number;
  durationMs: number;
}

const SHORT = 2000;

let visible: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * The platform toast: a WebView has no native one, so the module draws it the way the system
 * does (a short message at the bottom, above everything, ignoring touches).
 */
export function showNativeToast(message: string, style: Partial<NativeToastStyle> = {}): void {
  if (typeof document === 'undefined' || message === '') return;
  hideNativeToast();
  const element = document.createElement('div');
  // Read from the module's live region: a region made together with its text is often missed.
  element.setAttribute('aria-hidden', 'true');
  element.dataset.testid = 'native-toast';
  element.textContent = message;
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: '64px',
    transform: 'translateX(-50%)',
    maxWidth: '80vw',
    padding: '8px 16px',
    borderRadius: '20px',
    background: style.background ?? 'rgba(0,0,0,0.48)',
    color: style.color ?? '#fff',
    // The system toast follows the phone's reading size; the module publishes it as --dv-text-scale.
    fontSize: `calc(${style.fontSizePx ?? 14}px * var(--dv-text-scale, 1))`,
    lineHeight: '1.4',
    textAlign: 'center',
    zIndex: '2147483647',
    pointerEvents: 'none',
  });
  document.body.appendChild(element);
  announce(message);
  visible = { element, timer: setTimeout(hideNativeToast, style.durationMs ?? SHORT) };
}

export function hideNativeToast(): void {
  if (!visible) return;
  clearTimeout(visible.timer);
  visible.element.remove();
  visible = undefined;
}
