import { setLocale, type Locale } from './locale';
import { installedTables, installTables, tableCodes } from './translate';

type Table = Readonly<Record<string, string>>;

/** Fetches the table of one locale code; undefined when the module has none for it. */
export type TableLoader = (code: string) => Promise<Table | undefined>;

let loader: TableLoader | undefined;
let latestSwitch = 0;

/** Tables that are not in the first download come from here when a locale needs them. */
export function installTableLoader(next: TableLoader | undefined): void {
  loader = next;
}

/** Loads the tables `locale` reads from (country, language) that are not installed yet. */
export async function loadTablesFor(locale: Locale | undefined): Promise<void> {
  const current = installedTables();
  const fetchTable = loader;
  if (!fetchTable) return;
  const missing = tableCodes(locale).filter((code) => !Object.hasOwn(current, code));
  if (missing.length === 0) return;
  const loaded = await Promise.all(missing.map(async (code) => [code, await fetchTable(code)] as const));
  const found = loaded.filter((entry): entry is readonly [string, Table] => entry[1] !== undefined);
  if (found.length > 0) installTables({ ...installedTables(), ...Object.fromEntries(found) });
}

/**
 * Switches to `locale` once its tables are in, so a view never shows English words in between.
 * The last switch asked for wins, whichever table arrives first; a table that fails to load
 * leaves English standing in for its texts.
 */
export async function switchLocale(locale: Locale | undefined): Promise<void> {
  const ticket = ++latestSwitch;
  try {
    await loadTablesFor(locale);
  } catch {
    // The locale still applies: its direction and whatever tables it has.
  }
  if (ticket === latestSwitch) setLocale(locale);
}
