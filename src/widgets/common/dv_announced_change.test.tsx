// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announcedText } from '../../platform/a11y';
import { useAnnouncedChange } from './dv_announced_change';

describe('a change said after the user acted', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settle = () => vi.advanceTimersByTime(100);

  it('says the new text when it follows the press, not a change that came by itself', () => {
    const view = renderHook(({ text }) => useAnnouncedChange(text), { initialProps: { text: 'Lamp, off' } });
    view.rerender({ text: 'Lamp, on' });
    settle();
    expect(announcedText()).toBe('');

    view.result.current();
    view.rerender({ text: 'Lamp, off' });
    settle();
    expect(announcedText()).toBe('Lamp, off');
  });

  it('a press long ago no longer counts', () => {
    const view = renderHook(({ text }) => useAnnouncedChange(text), { initialProps: { text: 'Fan, off' } });
    view.result.current();
    vi.advanceTimersByTime(5000);
    view.rerender({ text: 'Fan, on' });
    settle();
    expect(announcedText()).not.toBe('Fan, on');
  });
});
