/*
 * Runs the option reader over accepted and refused texts: no option gives the module's own
 * version, while a refusal must quote the text it was given.
 */
import { expect, it } from 'vitest';
import { HOST_CONTRACT_VERSION } from '../../src/platform/channel/host_contract_version';
import { readContractVersionOption } from './contract_option';

// "1.0" passes because the patch part is optional; "1" fails because the minor part is not.
it.each([
  { option: undefined, read: { version: HOST_CONTRACT_VERSION } },
  { option: 'none', read: { version: '' } },
  { option: '1.0', read: { version: '1.0' } },
  { option: '1.0.3', read: { version: '1.0.3' } },
  { option: '2.0.0', read: { version: '2.0.0' } },
  { option: '', read: { error: expect.stringContaining('none or MAJOR.MINOR.PATCH') } },
  { option: 'latest', read: { error: expect.stringContaining('not "latest"') } },
  { option: '1', read: { error: expect.stringContaining('not "1"') } },
  { option: '1.1.0-beta', read: { error: expect.stringContaining('not "1.1.0-beta"') } },
])('--contract-version $option', ({ option, read }) => {
  expect(readContractVersionOption(option)).toEqual(read);
});
