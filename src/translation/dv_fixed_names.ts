import type { TextParams } from '../platform/i18n';

// A few records hold fixed Chinese defaults instead of a value read from the home (the status
// decoders' names of some devices, a family's missing description); they stay as they are, and
// views show them through these keys.
const fixedNameKeys: ReadonlyMap<string, string> = new Map([
  ['低速', 'freshAirLowSpeed'],
  ['充电中', 'robotCharging'],
  ['正常风', 'medium'],
  ['个性化描述', 'familyDescriptionDefault'],
]);

/** The text of a fixed default name in the user's language; any other name shows as it is. */
export function fixedNameText(name: string, tr: (key: string, params?: TextParams) => string): string {
  const key = fixedNameKeys.get(name);
  return key === undefined ? name : tr(key);
}
