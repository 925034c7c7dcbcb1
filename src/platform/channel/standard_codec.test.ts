/*
 * Pins down what the codec refuses in each direction and the reason it gives. Outgoing values go
 * through `codecRefusal`, which returns undefined for a value it can carry; incoming texts go
 * through `decodeJsonObject`, which reports failure in its result instead of throwing. Reasons are
 * matched by substring, since the full text can also hold a path or a length.
 */
import { describe, expect, it } from 'vitest';
import { codecRefusal, decodeJsonObject, MAX_INCOMING_TEXT } from './standard_codec';

describe('what the codec carries', () => {
  const cyclic: Record<string, unknown> = {};
  // The walk meets this object again at `$.self` while it is still in `seen`, so the cycle is
  // reported long before the depth limit.
  cyclic.self = cyclic;

  it.each([
    { name: 'undefined', value: { a: undefined }, reason: 'undefined is not a message value' },
    { name: 'a function', value: { a: () => 1 }, reason: 'function is not a message value' },
    { name: 'NaN', value: [Number.NaN], reason: 'non-finite number' },
    { name: 'Infinity', value: { a: Infinity }, reason: 'non-finite number' },
    { name: 'an unsafe integer', value: { a: 2 ** 53 }, reason: 'integer outside the safe range' },
    { name: 'a bigint', value: { a: 1n }, reason: 'bigint is not a message value' },
    { name: 'a Date', value: { a: new Date(0) }, reason: 'Date is not a plain map' },
    { name: 'a Map', value: { a: new Map() }, reason: 'Map is not a plain map' },
    { name: 'a cycle', value: cyclic, reason: 'cyclic value' },
  ])('refuses $name', ({ value, reason }) => {
    expect(codecRefusal(value)).toContain(reason);
  });

  it('accepts every standard value, nested', () => {
    // Used three times but never inside itself: `codecRefusal` takes an object out of `seen` on
    // leaving it, so repeats are not cycles.
    const shared = { x: 1 };
    expect(
      codecRefusal({
        n: null,
        b: true,
        i: -(2 ** 53 - 1),
        d: 0.5,
        s: 'é',
        l: [1, 'a', [shared, shared]],
        m: { shared },
      }),
    ).toBeUndefined();
  });
});

describe('decoding untrusted text', () => {
  // The 100 nested objects parse as JSON and fail at the limit of 64. The run of spaces is not
  // JSON either, but its length is checked first.
  it.each([
    { name: 'a number', text: 5, reason: 'expected text' },
    { name: 'null', text: null, reason: 'expected text' },
    { name: 'non-JSON', text: '{a', reason: 'not JSON' },
    { name: 'a JSON list', text: '[]', reason: 'not an object' },
    { name: 'a JSON string', text: '"x"', reason: 'not an object' },
    { name: 'deep nesting', text: '{"a":'.repeat(100) + '1' + '}'.repeat(100), reason: 'nested deeper' },
    { name: 'too much text', text: ' '.repeat(MAX_INCOMING_TEXT + 1), reason: 'too long' },
  ])('refuses $name', ({ text, reason }) => {
    const result = decodeJsonObject(text);
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.reason).toContain(reason);
  });

  it('keeps "__proto__" as a plain entry without touching prototypes', () => {
    const result = decodeJsonObject('{"__proto__":{"polluted":1},"constructor":{"prototype":{"x":1}}}');
    expect(result.ok).toBe(true);
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
    expect(Object.keys(result.ok ? result.value : {})).toEqual(['__proto__', 'constructor']);
  });
});
