// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announce, announcedText, installAnnouncer, MAX_ANNOUNCED_CHARS } from './announcer';

/**
 * Looked up afresh at each call, because the element does not exist until the announcer first
 * needs it.
 */
const region = () => document.getElementById('dv-announcer');

// These tests share one document and the announcer's module state, and nothing resets the region
// between them. The first one expects an empty region, so it has to stay ahead of those that
// announce.
describe('the live region', () => {
  // The announcer writes its text from a 60 ms timer. With fake timers a step of 100 ms is safely
  // past it, and no test really waits.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is a polite status region in the document before anything is said', () => {
    installAnnouncer();
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    expect(region()?.getAttribute('role')).toBe('status');
    expect(region()?.textContent).toBe('');
  });

  it('says the newest text once it has settled, and says the same text again when asked', () => {
    announce('Ceiling light, on');
    // The second call cancels the first one's timer, so the earlier text is never written.
    announce('Ceiling light, off');
    // Emptied at once, so a repeated text is a change the reader hears.
    expect(announcedText()).toBe('');
    vi.advanceTimersByTime(100);
    expect(announcedText()).toBe('Ceiling light, off');
    announce('Ceiling light, off');
    expect(announcedText()).toBe('');
    vi.advanceTimersByTime(100);
    expect(announcedText()).toBe('Ceiling light, off');
    // Three announcements later there is still one region: it is found by its id and used again.
    expect(document.querySelectorAll('#dv-announcer')).toHaveLength(1);
  });

  it('says nothing for an empty text and keeps what it said', () => {
    announce('Saved');
    vi.advanceTimersByTime(100);
    // A blank text returns before the region is emptied, which is why the earlier one survives.
    announce('  ');
    vi.advanceTimersByTime(100);
    expect(announcedText()).toBe('Saved');
  });

  it.each([
    {
      name: 'a text of the longest length',
      text: 'a'.repeat(MAX_ANNOUNCED_CHARS),
      said: 'a'.repeat(MAX_ANNOUNCED_CHARS),
    },
    {
      name: 'a host text of 10,000 characters',
      text: 'b'.repeat(10_000),
      said: `${'b'.repeat(MAX_ANNOUNCED_CHARS - 1)}…`,
    },
    {
      name: 'a long text of emoji, never cut inside one',
      text: '😀'.repeat(MAX_ANNOUNCED_CHARS + 1),
      said: `${'😀'.repeat(MAX_ANNOUNCED_CHARS - 1)}…`,
    },
  ])('says $name cut to the region\u2019s length', ({ text, said }) => {
    // The limit counts characters, not UTF-16 units. 201 emoji are 402 units but one character too
    // many, so 199 stay and the ellipsis makes 200.
    announce(text);
    vi.advanceTimersByTime(100);
    expect(announcedText()).toBe(said);
  });
});
