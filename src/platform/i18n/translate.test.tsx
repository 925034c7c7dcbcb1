// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installTables, setLocale, useTr } from './index';

function Title({ textKey }: { textKey: string }) {
  const t = useTr();
  return <span data-testid={textKey}>{t(textKey)}</span>;
}

beforeEach(() => {
  installTables({
    en: { music: 'Music', search: 'Search' },
    de: { music: 'Musik', search: 'Suchen' },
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
    </>,
  );
  const texts = () => [screen.getByTestId('music').textContent, screen.getByTestId('search').textContent];
  expect(texts()).toEqual(['music', 'search']);

  act(() => setLocale({ languageCode: 'en' }));
  expect(texts()).toEqual(['Music', 'Search']);

  act(() => setLocale({ languageCode: 'de', countryCode: 'AT' }));
  expect(texts()).toEqual(['Musik', 'Suchen']);
});
