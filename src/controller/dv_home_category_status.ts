import type { TextParams } from '../platform/i18n';
import type { DvHomeCategoryTally } from './dv_home_device_category';

type Translate = (key: string, params?: TextParams) => string;

// Keys by wording; "some" takes {on} and {total}.
const words = {
  onOff: {
    one: ['homeStatusOn', 'homeStatusOff'],
    all: 'homeStatusAllOn',
    none: 'homeStatusAllOff',
    some: 'homeStatusSomeOn',
  },
  openClosed: {
    one: ['homeStatusOpen', 'homeStatusClosed'],
    all: 'homeStatusAllOpen',
    none: 'homeStatusAllClosed',
    some: 'homeStatusSomeOpen',
  },
} as const;

function onlinePart(tally: DvHomeCategoryTally, tr: Translate): string {
  const wording = words[tally.category.wording];
  const total = tally.devices.length;
  if (total === 1) return tr(tally.on === 1 ? wording.one[0] : wording.one[1]);
  if (tally.on === total) return tr(wording.all);
  if (tally.on === 0 && tally.offline === 0) return tr(wording.none);
  return tr(wording.some, { on: tally.on, total });
}

/**
 * The tile's status parts: how many of the category's devices are on (or open), then, if any
 * are, how many are offline. Offline devices are never counted as on.
 */
export function homeCategoryStatusParts(tally: DvHomeCategoryTally, tr: Translate): string[] {
  const total = tally.devices.length;
  if (tally.offline === total) return [tr(total === 1 ? 'homeStatusOfflineOne' : 'homeStatusAllOffline')];
  const status = onlinePart(tally, tr);
  if (tally.offline === 0) return [status];
  return [status, tr('homeStatusOffline', { count: tally.offline })];
}

/** The tile's status line: its parts joined as the language joins them. */
export function homeCategoryStatus(tally: DvHomeCategoryTally, tr: Translate): string {
  const [status, offline] = homeCategoryStatusParts(tally, tr);
  return offline === undefined ? (status ?? '') : tr('homeStatusJoin', { status, offline });
}
