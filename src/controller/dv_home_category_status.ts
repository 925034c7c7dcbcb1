import type { DvHomeCategoryTally } from './dv_home_device_category';

type Translate = (key: string) => string;

/** A translated text with its "{name}" slots filled in; a slot without a value stays as it is. */
export function fillIn(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (slot, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : slot,
  );
}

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
  return fillIn(tr(wording.some), { on: tally.on, total });
}

/**
 * The tile's status line: how many of the category's devices are on (or open), and how many
 * are offline. Offline devices are never counted as on.
 */
export function homeCategoryStatus(tally: DvHomeCategoryTally, tr: Translate): string {
  const total = tally.devices.length;
  if (tally.offline === total) return tr(total === 1 ? 'homeStatusOfflineOne' : 'homeStatusAllOffline');
  const status = onlinePart(tally, tr);
  if (tally.offline === 0) return status;
  const offline = fillIn(tr('homeStatusOffline'), { count: tally.offline });
  return fillIn(tr('homeStatusJoin'), { status, offline });
}
