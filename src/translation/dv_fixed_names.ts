import type { TextParams } from '../platform/i18n';

// The status decoders give a few devices fixed Chinese names instead of reading a status word;
// they stay as decoded, and views show them through these keys.
const fixedNameKeys: ReadonlyMap<string, string> = new Map([
  ['低速', 'freshAirLowSpeed'],
  ['充电中', 'robotCharging'],
  ['正常风', 'medium'],
]);

/** The text of a decoder's fixed name in the user's language; any other name shows as it is. */
export function fixedNameText(name: string, tr: (key: string, params?: TextParams) => string): string {
  const key = fixedNameKeys.get(name);
  return key === undefined ? name : tr(key);
}
