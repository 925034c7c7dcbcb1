/** A record map as it arrives from the host or the music cloud: key to any value. */
export type DvJsonMap = Readonly<Record<string, unknown>>;

/** A value of the wrong kind under a key. The reader stops and the caller decides what follows. */
export class DvMusicTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    value: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${kindOf(value)}`);
    this.name = 'DvMusicTypeError';
  }
}

function kindOf(value: unknown): string {
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isJsonMap(value: unknown): value is DvJsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text under `key`; a missing key or null gives undefined. */
export function readText(map: DvJsonMap, key: string): string | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new DvMusicTypeError(key, 'text', value);
  return value;
}

/** An integer under `key`. */
export function readInt(map: DvJsonMap, key: string): number | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new DvMusicTypeError(key, 'an integer', value);
  return value;
}

export function readFlag(map: DvJsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new DvMusicTypeError(key, 'a flag', value);
  return value;
}

export function readTextList(map: DvJsonMap, key: string): string[] | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new DvMusicTypeError(key, 'a list of texts', value);
  }
  return [...(value as string[])];
}

/** A map under `key`. */
export function readMap(map: DvJsonMap, key: string): DvJsonMap | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (!isJsonMap(value)) throw new DvMusicTypeError(key, 'a map', value);
  return value;
}

/** A list under `key`, elements unchecked. */
export function readList(map: DvJsonMap, key: string): readonly unknown[] | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw new DvMusicTypeError(key, 'a list', value);
  return value;
}
