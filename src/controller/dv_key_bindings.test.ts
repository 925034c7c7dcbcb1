/*
 * Feeds hand-made settings rows to readKeyBindings and checks what each key is said to do. An
 * unbound key reads as kind none, while undefined means that the rows do not tell or that the
 * target is not known.
 */
import { describe, expect, it } from 'vitest';
import { readKeyBindings } from './dv_key_bindings';

const names = {
  scenes: new Map([['s1', '回家']]),
  devices: new Map([['d1', 'Lamp']]),
};
/**
 * The key may be a string so that a test can build an id the row pattern rejects, such as
 * key_binding_x.
 */
const row = (key: number | string, paramValue: unknown) => ({ paramId: `key_binding_${key}`, paramValue });

describe('a panel’s key bindings from its settings rows', () => {
  it.each([
    { name: 'a scene', value: 'scene:s1', binding: { kind: 'scene', name: '回家' } },
    { name: 'a device', value: 'device:d1', binding: { kind: 'device', name: 'Lamp' } },
    { name: 'white space around the value', value: ' device:d1 ', binding: { kind: 'device', name: 'Lamp' } },
    { name: 'a cleared key', value: '', binding: { kind: 'none' } },
    { name: 'no value at all', value: null, binding: { kind: 'none' } },
    { name: 'a scene the family no longer has', value: 'scene:s9', binding: undefined },
    { name: 'a device id under the scene prefix', value: 'scene:d1', binding: undefined },
    { name: 'a value of no known form', value: 'd1', binding: undefined },
  ])('key 1 bound to $name', ({ value, binding }) => {
    const { reported, keys } = readKeyBindings([row(1, value)], names, 2);
    expect(reported).toBe(true);
    expect(keys[0]).toEqual(binding);
    // A panel that reports bindings and has no row for a key: that key is unbound.
    expect(keys[1]).toEqual({ kind: 'none' });
  });

  it('without any binding row the file tells nothing about any key', () => {
    // Neither id matches key_binding_ plus digits, so no value is collected.
    const rows = [{ paramId: 'wakeup_nearby', paramValue: '1' }, row('x', 'scene:s1')];
    expect(readKeyBindings(rows, names, 3)).toEqual({
      reported: false,
      keys: [undefined, undefined, undefined],
    });
  });

  it('keys beyond the panel’s count are left out, and a later row for a key wins', () => {
    // Key 7 is collected but lies outside the two keys read out; key 2 is set twice and keeps the
    // device.
    const rows = [row(2, 'scene:s1'), row(7, 'device:d1'), row(2, 'device:d1')];
    expect(readKeyBindings(rows, names, 2).keys).toEqual([
      { kind: 'none' },
      { kind: 'device', name: 'Lamp' },
    ]);
  });
});
