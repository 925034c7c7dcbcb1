// @vitest-environment jsdom
import { join } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideNativeToast } from '../../platform/toast';
import { fsp, w } from '../../platform/screen';
import { cssRule } from '../../test_support/css_rules';
import { DVToast, toastWidth } from '../../utils/dv_toast';
import { DVToastOverlay } from './dv_toast_overlay';

// Fake timers go in before any toast is shown, so its two seconds pass only when a test advances
// them.
beforeEach(() => {
  vi.useFakeTimers();
});

// Pending timers run first, while they are still fake and the overlay is still mounted, so a toast
// left showing ends here and doesn't appear in the next test. Running them updates the overlay,
// hence act.
afterEach(() => {
  act(() => vi.runAllTimers());
  vi.useRealTimers();
  hideNativeToast();
  cleanup();
});

describe('DVToast.showToastBuilder', () => {
  it.each([
    { message: '', width: 210 },
    { message: '五个字符啊', width: 210 },
    { message: 'abcdef', width: 282 },
    { message: '八个字符八个字符', width: 282 },
    { message: 'nine char', width: 400 },
    // Characters, not UTF-16 units: five emoji are five characters.
    { message: '😀😀😀😀😀', width: 210 },
  ])('gives "$message" the width $width', ({ message, width }) => {
    // The width goes in steps: up to five characters give 210, six and eight give 282, and nine,
    // counting the space, give 400.
    expect(toastWidth(message)).toBe(width);
    render(<DVToastOverlay />);
    // The overlay is mounted before the toast is shown, and act lets it redraw. Even the empty
    // message draws a box here, unlike showToast below.
    act(() => DVToast.showToastBuilder(message));
    const toast = screen.getByTestId('in-app-toast');
    expect(toast.style.width).toBe(w(width));
    expect(toast.textContent).toBe(message);
  });

  it('keeps its inner spacing unscaled while the box and text scale, the text with the reading size', () => {
    render(<DVToastOverlay />);
    act(() => DVToast.showToastBuilder('abc'));
    const rule = cssRule(join(import.meta.dirname, 'dv_toast_overlay.css'), '.dv-in-app-toast');
    // Ties the stylesheet rule read above to the element really drawn; without this the rule could
    // pass while unused.
    expect(screen.getByTestId('in-app-toast').className).toBe('dv-in-app-toast');
    expect(rule.get('padding')).toBe('12px 18px');
    expect(rule.get('font-size')).toBe(fsp(28));
  });

  it('replaces the toast still showing and keeps the new one its full two seconds', () => {
    render(<DVToastOverlay />);
    act(() => DVToast.showToastBuilder('first'));
    // The first toast has 500 ms left at this point. If its timer survived the replacement, it
    // would remove the second toast early.
    act(() => vi.advanceTimersByTime(1500));
    act(() => DVToast.showToastBuilder('second message'));
    expect(screen.getAllByTestId('in-app-toast').map((toast) => toast.textContent)).toEqual([
      'second message',
    ]);
    // One millisecond short of the second toast's own two seconds, so the single millisecond after
    // it pins the exact end.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByTestId('in-app-toast').textContent).toBe('second message');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('in-app-toast')).toBeNull();
  });
});

describe('DVToast.showToast', () => {
  it('shows nothing for an empty message', () => {
    DVToast.showToast('');
    // The native toast is looked up in the document directly, since no overlay is rendered in
    // these tests.
    expect(document.querySelector('[data-testid="native-toast"]')).toBeNull();
  });

  it('shows the native toast in its style, at the reading size', () => {
    DVToast.showToast('已保存');
    const toast = document.querySelector<HTMLElement>('[data-testid="native-toast"]');
    expect(toast?.textContent).toBe('已保存');
    expect(toast?.style.background).toBe('rgba(0, 0, 0, 0.482)');
    // The text scale falls back to 1 where the variable is not set, which leaves the text at 14px.
    expect(toast?.style.fontSize).toBe('calc(14px * var(--dv-text-scale, 1))');
  });
});
