/*
 * Checks how raw host settings become typed ones and how the keys leave the host's object. Most
 * cases give `resolveConfig` one setting and an empty build environment, so the result depends on
 * that setting alone; a value of the wrong type falls back to a default instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { removeSecrets, resolveConfig } from './config';

describe('settings', () => {
  // The result follows the order of `hostCapabilityNames`, not the host's: 'teleport' and 7 match
  // no known name, and 'deviceValues' moves ahead of 'scenes'.
  it.each([
    { given: undefined, capabilities: [] },
    { given: 'scenes', capabilities: [] },
    { given: ['scenes', 'teleport', 7, 'deviceValues'], capabilities: ['deviceValues', 'scenes'] },
  ])('capabilities $given', ({ given, capabilities }) => {
    expect(resolveConfig({ capabilities: given }, {}).capabilities).toEqual(capabilities);
  });

  it('keeps the host contract version as text and takes none from a number', () => {
    expect(resolveConfig({ hostContractVersion: '1.2' }, {}).hostContractVersion).toBe('1.2');
    expect(resolveConfig({ hostContractVersion: 1.2 }, {}).hostContractVersion).toBe('');
  });
});

describe('the developer tools', () => {
  it.each([
    { given: undefined, shown: false },
    { given: true, shown: true },
    { given: false, shown: false },
    { given: 'true', shown: false },
    { given: 1, shown: false },
  ])('$given shows them: $shown', ({ given, shown }) => {
    expect(resolveConfig({ developerTools: given }, {}).developerTools).toBe(shown);
  });
});

describe('the log level', () => {
  it.each([
    { given: undefined, level: 'debug' },
    { given: 'release', level: 'release' },
    { given: 'debug', level: 'debug' },
    { given: 'RELEASE', level: 'debug' },
    { given: 1, level: 'debug' },
  ])('$given gives $level', ({ given, level }) => {
    expect(resolveConfig({ logLevel: given }, {}).logLevel).toBe(level);
  });
});

describe('the key settings', () => {
  it('never come from a build variable', () => {
    // The platform variable is the control: it shows that the build environment is read, while
    // `pickText` returns early for `databaseKey`.
    const env = { VITE_DOMVIA_DATABASE_KEY: 'baked', VITE_DOMVIA_PLATFORM: 'ios' };
    const settings = resolveConfig({}, env);
    expect(settings.databaseKey).toBe('');
    expect(settings.platform).toBe('ios');
  });

  // The plain object loses its keys in place. The frozen one refuses deletion, so the scope gets a
  // copy without them.
  it.each([
    { name: 'a plain object', make: (value: object) => ({ __DOMVIA_CONFIG__: value }) },
    { name: 'a frozen object', make: (value: object) => ({ __DOMVIA_CONFIG__: Object.freeze(value) }) },
  ])('leave $name, the other settings stay', ({ make }) => {
    const scope = make({ databaseKey: 'K', databaseRawKey: 'R', platform: 'ios' });
    expect(removeSecrets(scope)).toBe(true);
    expect(scope.__DOMVIA_CONFIG__).toEqual({ platform: 'ios' });
  });

  it('report when neither the object nor the setting can change', () => {
    const scope = {};
    // `defineProperty` makes the property read-only by default, so the frozen object can be
    // neither edited nor replaced.
    Object.defineProperty(scope, '__DOMVIA_CONFIG__', { value: Object.freeze({ databaseKey: 'K' }) });
    expect(removeSecrets(scope)).toBe(false);
  });
});
