import { describe, expect, it } from 'vitest';
import { en } from './en';

const entries = Object.entries(en);

// A value that starts with a placeholder, a digit or punctuation has no first word to capitalise.
const startsWithWord = (text: string) => /^\p{L}/u.test(text);

describe('the English table reads like an app', () => {
  it('shows no key as its own text', () => {
    // A camelCase key copied into the value is a missing translation.
    const raw = entries.filter(([key, text]) => /[a-z][A-Z]/.test(key) && text === key);
    expect(raw).toEqual([]);
  });

  it('has no doubled, leading or trailing spaces', () => {
    const odd = entries.filter(([, text]) => /[\s\u00a0]{2}|^[\s\u00a0]|[\s\u00a0]$/.test(text));
    expect(odd).toEqual([]);
  });

  it('starts every label, status word and tag with a capital', () => {
    const lower = entries.filter(([, text]) => startsWithWord(text) && !/^\p{Lu}/u.test(text));
    expect(lower).toEqual([]);
  });

  it.each([
    { key: 'chineseStyle', text: 'Chinese style' },
    { key: 'exploreMore', text: 'Explore more' },
    { key: 'on', text: 'On' },
    { key: 'off', text: 'Off' },
    { key: 'allOpen', text: 'All open' },
    { key: 'morning', text: 'Morning' },
    // A section title over several devices, and the air conditioner's modes as its remote names them.
    { key: 'deviceName', text: 'Devices' },
    { key: 'hot', text: 'Heat' },
    { key: 'wind', text: 'Fan' },
  ])('$key reads "$text"', ({ key, text }) => {
    expect(en[key]).toBe(text);
  });
});
