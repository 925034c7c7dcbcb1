/** Values the standard message codec carries: null, booleans, numbers, strings, lists, string-keyed maps. */
export type StandardValue = null | boolean | number | string | StandardValue[] | StandardMap;
export interface StandardMap {
  [key: string]: StandardValue;
}

const MAX_DEPTH = 64;

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Why `value` cannot be carried unchanged, or undefined when it can. Refusing beats sending a
 * corrupted value: JSON would turn NaN into null and drop undefined entries silently.
 */
export function codecRefusal(
  value: unknown,
  path = '$',
  depth = 0,
  seen = new Set<object>(),
): string | undefined {
  if (depth > MAX_DEPTH) return `${path}: nested deeper than ${MAX_DEPTH}`;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return undefined;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return `${path}: non-finite number`;
    if (Number.isInteger(value) && !Number.isSafeInteger(value))
      return `${path}: integer outside the safe range`;
    return undefined;
  }
  if (typeof value !== 'object') return `${path}: ${typeof value} is not a message value`;
  if (seen.has(value)) return `${path}: cyclic value`;
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const reason = codecRefusal(value[i], `${path}[${i}]`, depth + 1, seen);
        if (reason) return reason;
      }
      return undefined;
    }
    if (!isPlainObject(value)) return `${path}: ${value.constructor?.name ?? 'object'} is not a plain map`;
    for (const [key, entry] of Object.entries(value)) {
      const reason = codecRefusal(entry, `${path}.${key}`, depth + 1, seen);
      if (reason) return reason;
    }
    return undefined;
  } finally {
    seen.delete(value);
  }
}

export function isStandardMap(value: unknown): value is StandardMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && codecRefusal(value) === undefined
  );
}

/** Incoming texts larger than this are refused before parsing. */
export const MAX_INCOMING_TEXT = 8 * 1024 * 1024;

function depthOf(value: unknown, limit: number, depth = 0): number {
  if (depth > limit || typeof value !== 'object' || value === null) return depth;
  let deepest = depth;
  for (const entry of Object.values(value)) {
    deepest = Math.max(deepest, depthOf(entry, limit, depth + 1));
    if (deepest > limit) break;
  }
  return deepest;
}

export type DecodeResult = { ok: true; value: StandardMap } | { ok: false; reason: string };

/** Parses untrusted text that must hold a JSON object within the size and depth limits. */
export function decodeJsonObject(text: unknown): DecodeResult {
  if (typeof text !== 'string')
    return { ok: false, reason: `expected text, got ${text === null ? 'null' : typeof text}` };
  if (text.length > MAX_INCOMING_TEXT)
    return { ok: false, reason: `text of ${text.length} characters is too long` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, reason: 'JSON is not an object' };
  }
  if (depthOf(parsed, MAX_DEPTH) > MAX_DEPTH) return { ok: false, reason: `nested deeper than ${MAX_DEPTH}` };
  // JSON.parse only yields standard values, and "__proto__" keys become own data entries.
  return { ok: true, value: parsed as StandardMap };
}
