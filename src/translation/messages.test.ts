/*
 * Tests the real translation tables, first through the platform's lookup and then as plain data.
 * The lookup cases cover the fallback from country to language to English, and to the key itself.
 * The data checks hold all tables to the same keys and placeholders and catch texts in the wrong
 * script. Both parts share the tables loaded once at module level, which the lookup cases need
 * installed first.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installTables, lookup, setLocale, tr, type Locale } from '../platform/i18n';
import { Messages } from './messages';

// Every table, the ones fetched on demand included.
const allTables = await new Messages().loadAll();

// `lookup` and `tr` read the installed tables, so all of them go in before the first case,
// including those normally fetched on demand.
beforeAll(() => installTables(allTables));
// Cases set the shared locale; clearing it keeps one case's language out of the next.
afterEach(() => setLocale(undefined));

const tables = allTables;
const zhTW: Locale = { languageCode: 'zh', countryCode: 'TW' };
const ptBR: Locale = { languageCode: 'pt', countryCode: 'BR' };

describe('looking a key up in the module tables', () => {
  it.each<{ locale: Locale | undefined; key: string; expected: string }>([
    // Before the host's language is known a page reads English, not keys.
    { locale: undefined, key: 'deviceName', expected: 'Devices' },
    { locale: undefined, key: 'networkOffline', expected: 'No network connection' },
    { locale: { languageCode: 'en' }, key: 'deviceName', expected: 'Devices' },
    { locale: { languageCode: 'zh' }, key: 'deviceName', expected: '设备' },
    { locale: { languageCode: 'de' }, key: 'cool', expected: 'Kühlen' },
    { locale: { languageCode: 'de' }, key: 'networkOffline', expected: 'Keine Netzwerkverbindung' },
    // zh-TW reads its own table, in Traditional characters.
    { locale: zhTW, key: 'cool', expected: '製冷' },
    { locale: zhTW, key: 'networkOffline', expected: '手機無網路' },
    { locale: zhTW, key: 'hotSong', expected: '熱歌' },
    { locale: zhTW, key: 'musicSearchPlayIsError', expected: '找不到播放清單' },
    { locale: ptBR, key: 'networkOffline', expected: 'Sem conexão de rede' },
    {
      locale: { languageCode: 'pt', countryCode: 'PT' },
      key: 'networkOffline',
      expected: 'Sem ligação à rede',
    },
    { locale: { languageCode: 'cs', countryCode: 'CZ' }, key: 'search', expected: 'Hledat' },
    { locale: { languageCode: 'tr', countryCode: 'TR' }, key: 'music', expected: 'Müzik' },
    { locale: { languageCode: 'vi', countryCode: 'VN' }, key: 'unKnown', expected: 'Không xác định' },
    { locale: { languageCode: 'ar' }, key: 'search', expected: 'بحث' },
    { locale: { languageCode: 'ar' }, key: 'scenesName', expected: 'المشاهد' },
    // A language or country without a table of its own reads English.
    { locale: { languageCode: 'cs' }, key: 'search', expected: 'Search' },
    { locale: { languageCode: 'it' }, key: 'music', expected: 'Music' },
    { locale: { languageCode: 'de', countryCode: 'AT' }, key: 'music', expected: 'Musik' },
    // Chinese keeps the product's texts exactly, odd spacing included.
    { locale: { languageCode: 'zh' }, key: 'hotSong', expected: '热歌 ' },
    { locale: { languageCode: 'zh' }, key: 'medium', expected: '正常风' },
    { locale: { languageCode: 'zh' }, key: 'musicSearchContentIsNull', expected: '搜索内容不能为空~' },
    { locale: { languageCode: 'en' }, key: 'exploreMore', expected: 'Explore more' },
    { locale: { languageCode: 'en' }, key: 'on', expected: 'On' },
    // A title from data that is no key shows unchanged, also when it names an Object member.
    { locale: { languageCode: 'en' }, key: '周杰伦精选', expected: '周杰伦精选' },
    { locale: zhTW, key: 'Top 100', expected: 'Top 100' },
    { locale: { languageCode: 'ru' }, key: 'constructor', expected: 'constructor' },
    { locale: { languageCode: 'de' }, key: 'toString', expected: 'toString' },
    { locale: undefined, key: 'hasOwnProperty', expected: 'hasOwnProperty' },
    { locale: { languageCode: 'constructor' }, key: 'name', expected: 'name' },
  ])('$locale.languageCode-$locale.countryCode "$key" is "$expected"', ({ locale, key, expected }) => {
    // The same expectation is checked twice: with the locale passed in, and through `tr`, which
    // takes it from the current locale.
    expect(lookup(key, locale)).toBe(expected);
    setLocale(locale);
    expect(tr(key)).toBe(expected);
  });

  it('stands in English for a key that a table still lacks', () => {
    // Small tables make the gaps certain, as the real ones hold the same keys. For de-AT, `music`
    // is missing from the empty `de_AT` and found in `de` as "Musik", while `search` is missing
    // from both and comes from `en`.
    installTables({ en: { music: 'Music', search: 'Search' }, de: { music: 'Musik' }, de_AT: {} });
    try {
      expect(lookup('search', { languageCode: 'de' })).toBe('Search');
      expect(lookup('music', { languageCode: 'de', countryCode: 'AT' })).toBe('Musik');
      expect(lookup('search', { languageCode: 'de', countryCode: 'AT' })).toBe('Search');
    } finally {
      // Installed tables are shared, so the full set must return even when an expectation throws;
      // otherwise later lookups would read the small tables.
      installTables(tables);
    }
  });
});

/**
 * `it.each` needs the codes while tests are being collected, before `beforeAll` runs. That is why
 * the tables are loaded with a top-level await and not in a hook.
 */
const codes = Object.keys(tables);
/**
 * Sorted, because translations may order their placeholders differently: "{b} of {a}" and "{a}:
 * {b}" both give a, b. Repeats are kept, so using a placeholder twice where English has it once
 * counts as a difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('Messages', () => {
  // Array equality checks order as well as content. `loadAll` keeps the order in which the loaders
  // are declared, however the fetches finish, so moving a loader there breaks this test.
  it('holds the fifteen tables in the order the host names them', () => {
    expect(codes).toEqual([
      'zh',
      'zh_TW',
      'de',
      'ja',
      'pt',
      'pt_BR',
      'fr',
      'es',
      'ko',
      'vi_VN',
      'cs_CZ',
      'tr_TR',
      'ar',
      'en',
      'ru',
    ]);
  });

  it.each(codes)('%s holds exactly the keys of every other table', (code) => {
    // The union of all keys is the yardstick, not English alone, so a key added to a single table
    // is reported for each of the others.
    const all = new Set(codes.flatMap((c) => Object.keys(tables[c])));
    const missing = [...all].filter((key) => !Object.hasOwn(tables[code], key));
    expect(missing, `keys ${code} lacks`).toEqual([]);
  });

  it.each(codes)('%s has a text for every key, with the placeholders of the English text', (code) => {
    const table = tables[code];
    const bad = Object.keys(table).filter(
      (key) =>
        table[key].trim() === '' ||
        placeholders(table[key]).join() !== placeholders(tables.en[key] ?? '').join(),
    );
    expect(bad, `keys of ${code} that are empty or whose placeholders differ from en`).toEqual([]);
  });

  // Chinese or Japanese characters in another language's table are a pasted text left untranslated.
  it.each(codes.filter((code) => !['zh', 'zh_TW', 'ja'].includes(code)))(
    '%s holds no Chinese characters',
    (code) => {
      // The ranges take in kana, Chinese characters, CJK punctuation and full-width forms, so a
      // full-width comma fails too. Hangul syllables lie outside them, which lets Korean be
      // checked with the rest.
      const table = tables[code];
      const bad = Object.keys(table).filter((key) => /[\u3000-\u9fff\uff00-\uffef]/u.test(table[key]));
      expect(bad).toEqual([]);
    },
  );

  it('writes zh_TW in Traditional characters', () => {
    // Simplified forms common in this app's texts; each has a distinct Traditional form.
    const simplified = /[设备开关线离风灯页选择无乐听历确认门扫动网络时间连续话题组电视钮键态暂删败获当没]/u;
    const table = tables.zh_TW;
    const bad = Object.keys(table).filter((key) => simplified.test(table[key]));
    // Key and text are joined in the failure output so that the offending character can be seen
    // without opening the table.
    expect(bad.map((key) => `${key}: ${table[key]}`)).toEqual([]);
  });
});
