// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fillPlaceholders, installTables, setLocale, tr, useTr, type TextParams } from './index';

function Title({ textKey, params }: { textKey: string; params?: TextParams }) {
  const t = useTr();
  return <span data-testid={textKey}>{t(textKey, params)}</span>;
}

beforeEach(() => {
  installTables({
    en: { music: 'Music', search: 'Search', members: 'Members: {n}' },
    de: { music: 'Musik', search: 'Suchen', members: 'Mitglieder: {n}' },
  });
});

afterEach(() => {
  cleanup();
  setLocale(undefined);
});

it('redraws every mounted text when the locale changes', () => {
  render(
    <>
      <Title textKey="music" />
      <Title textKey="search" />
      <Title textKey="members" params={{ n: 3 }} />
    </>,
  );
  const texts = () => ['music', 'search', 'members'].map((id) => screen.getByTestId(id).textContent);
  // English until the host names its language.
  expect(texts()).toEqual(['Music', 'Search', 'Members: 3']);

  act(() => setLocale({ languageCode: 'de', countryCode: 'AT' }));
  expect(texts()).toEqual(['Musik', 'Suchen', 'Mitglieder: 3']);

  act(() => setLocale({ languageCode: 'ar' }));
  expect(texts()).toEqual(['Music', 'Search', 'Members: 3']);
});

describe('placeholders', () => {
  it.each<{ text: string; params: TextParams | undefined; expected: string }>([
    { text: 'Members: {n}', params: { n: 0 }, expected: 'Members: 0' },
    { text: '{done} of {total} on', params: { done: 2, total: 3 }, expected: '2 of 3 on' },
    { text: '{n} / {n}', params: { n: 'x' }, expected: 'x / x' },
    // A missing value leaves the placeholder visible instead of printing "undefined".
    { text: 'Members: {n}', params: {}, expected: 'Members: {n}' },
    { text: 'Members: {n}', params: undefined, expected: 'Members: {n}' },
    // Only own values: a placeholder named after an Object member is not filled from it.
    { text: '{constructor}', params: { n: 1 }, expected: '{constructor}' },
    // A value is inserted as it is, never read as another placeholder or a replacement pattern.
    { text: '{a}', params: { a: '$&{b}', b: 'no' }, expected: '$&{b}' },
  ])('"$text" with $params is "$expected"', ({ text, params, expected }) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });

  it('tr fills the looked-up text', () => {
    setLocale({ languageCode: 'de' });
    expect(tr('members', { n: 12 })).toBe('Mitglieder: 12');
  });
});
