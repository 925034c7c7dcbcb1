import { describe, expect, it } from 'vitest';
import { resolveConfig } from './config';

describe('settings', () => {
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
