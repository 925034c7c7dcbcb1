/*
 * Checks how scene names map to glyphs, with unknown or absent names taking the default. Names and
 * the icon map are cached at first use, so the locale must be set before any lookup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installTables, setLocale } from '../platform/i18n';
import { sceneIconOf } from './dv_scene_icons';
import { SceneName } from './dv_scene_name';

beforeAll(() => {
  installTables({
    en: { reading: 'Reading', focus: 'Focus', relax: 'Relax' },
    zh: { reading: '阅读', focus: '专注', relax: '放松' },
  });
  setLocale({ languageCode: 'en' });
});

describe('scene icons', () => {
  it.each([
    { name: 'Reading', glyph: 0xe67c },
    { name: 'Focus', glyph: 0xe67c },
    { name: 'Relax', glyph: 0xe67b },
    { name: 'default', glyph: 0xe67e },
    { name: 'My own scene', glyph: 0xe67e },
    { name: undefined, glyph: 0xe67e },
  ])('scene $name shows glyph $glyph', ({ name, glyph }) => {
    expect(sceneIconOf(name)).toBe(glyph);
  });

  // Relies on the lookups above having filled both caches in English; run alone, it would cache
  // the Chinese names instead.
  it('keeps the names of the first language after a language change', () => {
    setLocale({ languageCode: 'zh' });
    expect(SceneName.reading).toBe('Reading');
    expect(sceneIconOf('阅读')).toBe(0xe67e);
    expect(sceneIconOf('Reading')).toBe(0xe67c);
  });
});
