import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installTables, lookup, setLocale, tr, type Locale } from '../platform/i18n';
import { Messages } from './messages';

beforeAll(() => installTables(new Messages().keys));
afterEach(() => setLocale(undefined));

const zhTW: Locale = { languageCode: 'zh', countryCode: 'TW' };
const ptBR: Locale = { languageCode: 'pt', countryCode: 'BR' };

describe('looking a key up in the module tables', () => {
  it.each<{ locale: Locale | undefined; key: string; expected: string }>([
    // Before the host's language is known a page shows keys.
    { locale: undefined, key: 'deviceName', expected: 'deviceName' },
    { locale: undefined, key: 'networkOffline', expected: 'networkOffline' },
    { locale: { languageCode: 'en' }, key: 'deviceName', expected: 'Device' },
    { locale: { languageCode: 'zh' }, key: 'deviceName', expected: '设备' },
    // The German table lacks the air conditioner modes; no other language stands in.
    { locale: { languageCode: 'de' }, key: 'cool', expected: 'cool' },
    { locale: { languageCode: 'de' }, key: 'networkOffline', expected: 'Keine Netzwerkverbindung' },
    // zh-TW: its own table first, then the "zh" table.
    { locale: zhTW, key: 'cool', expected: '制冷' },
    { locale: zhTW, key: 'networkOffline', expected: '手機無網路' },
    { locale: zhTW, key: 'hotSong', expected: '熱歌' },
    { locale: zhTW, key: 'musicSearchContentIsNull', expected: '搜索内容不能为空~' },
    { locale: zhTW, key: 'musicSearchPlayIsError', expected: '找不到播放清單' },
    // pt-BR: its own table, then "pt"; neither has the air modes.
    { locale: ptBR, key: 'networkOffline', expected: 'Sem conexão de rede' },
    { locale: ptBR, key: 'cool', expected: 'cool' },
    {
      locale: { languageCode: 'pt', countryCode: 'PT' },
      key: 'networkOffline',
      expected: 'Sem ligação à rede',
    },
    // Country-only tables: cs-CZ finds its texts, bare "cs" has no table at all.
    { locale: { languageCode: 'cs', countryCode: 'CZ' }, key: 'search', expected: 'Hledat' },
    { locale: { languageCode: 'cs' }, key: 'search', expected: 'search' },
    { locale: { languageCode: 'tr', countryCode: 'TR' }, key: 'music', expected: 'Müzik' },
    { locale: { languageCode: 'vi', countryCode: 'VN' }, key: 'unKnown', expected: 'Không xác định' },
    { locale: { languageCode: 'ar' }, key: 'search', expected: 'بحث' },
    // Gaps of the two full tables.
    { locale: { languageCode: 'en' }, key: 'musicSearchContentIsNull', expected: 'musicSearchContentIsNull' },
    { locale: { languageCode: 'zh' }, key: 'musicSearchContentIsNull', expected: '搜索内容不能为空~' },
    { locale: { languageCode: 'zh' }, key: 'musicSearchPlayIsError', expected: 'musicSearchPlayIsError' },
    { locale: { languageCode: 'zh' }, key: 'airDirectionSweep', expected: 'airDirectionSweep' },
    { locale: { languageCode: 'en' }, key: 'airDirectionSweep', expected: 'sweep' },
    // Texts kept exactly, odd spacing and case included.
    { locale: { languageCode: 'en' }, key: 'exploreMore', expected: 'explore\u00a0\u00a0more' },
    { locale: { languageCode: 'zh' }, key: 'hotSong', expected: '热歌 ' },
    { locale: { languageCode: 'en' }, key: 'on', expected: 'on' },
    // A title from data that is no key shows unchanged, also when it names an Object member.
    { locale: { languageCode: 'en' }, key: '周杰伦精选', expected: '周杰伦精选' },
    { locale: zhTW, key: 'Top 100', expected: 'Top 100' },
    { locale: { languageCode: 'ru' }, key: 'constructor', expected: 'constructor' },
    { locale: { languageCode: 'de' }, key: 'toString', expected: 'toString' },
    { locale: { languageCode: 'constructor' }, key: 'name', expected: 'name' },
    { locale: { languageCode: 'it' }, key: 'music', expected: 'music' },
  ])('$locale.languageCode-$locale.countryCode "$key" is "$expected"', ({ locale, key, expected }) => {
    expect(lookup(key, locale)).toBe(expected);
    setLocale(locale);
    expect(tr(key)).toBe(expected);
  });
});

describe('Messages', () => {
  it('holds the fifteen tables in the order the host names them', () => {
    expect(Object.keys(new Messages().keys)).toEqual([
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

  it('translates every shared key in each table besides en and zh', () => {
    const tables = new Messages().keys;
    const shared = Object.keys(tables.zh_TW);
    expect(shared).toHaveLength(30);
    for (const [code, table] of Object.entries(tables)) {
      if (code === 'en' || code === 'zh') continue;
      expect(Object.keys(table).sort(), code).toEqual([...shared].sort());
      for (const key of shared) expect(table[key].trim(), `${code}.${key}`).not.toBe('');
    }
  });
});
