/** Thrown when a module message lacks a key or holds a value of the wrong kind. */
export class MalformedMessage extends Error {}

/** Typed access to the body of one module message; every miss is a `MalformedMessage`. */
export class MessageReader {
  constructor(private readonly body: Record<string, unknown>) {}

  has(key: string): boolean {
    return this.body[key] !== undefined && this.body[key] !== null;
  }

  text(key: string): string {
    const value = this.body[key];
    if (typeof value !== 'string') throw new MalformedMessage(`"${key}" must be text`);
    return value;
  }

  /** Text that the module may leave out or send as null (a page opened without arguments). */
  optionalText(key: string): string | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new MalformedMessage(`"${key}" must be text or absent`);
    return value;
  }

  integer(key: string): number {
    const value = this.body[key];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new MalformedMessage(`"${key}" must be an integer`);
    }
    return value;
  }

  optionalInteger(key: string): number | undefined {
    return this.has(key) ? this.integer(key) : undefined;
  }

  map(key: string): Record<string, unknown> {
    const value = this.body[key];
    if (!isMap(value)) throw new MalformedMessage(`"${key}" must be a map`);
    return value;
  }

  optionalMap(key: string): Record<string, unknown> | undefined {
    return this.has(key) ? this.map(key) : undefined;
  }

  list(key: string): unknown[] {
    const value = this.body[key];
    if (!Array.isArray(value)) throw new MalformedMessage(`"${key}" must be a list`);
    return value;
  }

  /** Ids joined by ",", as the module sends them; empty parts are dropped. */
  idList(key: string): string[] {
    return this.text(key)
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
  }
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "musicId" of a song map the module sent back (its own `toJson`); malformed when missing. */
export function songIdOf(song: unknown, what: string): string {
  if (!isMap(song) || typeof song.musicId !== 'string' || song.musicId === '') {
    throw new MalformedMessage(`${what} must be a song map with a "musicId"`);
  }
  return song.musicId;
}
