import { HOST_CONTRACT_VERSION } from '../../src/platform/channel/host_contract_version';

/** What the start option names: "none" plays a host from before versions, else "MAJOR.MINOR[.PATCH]". */
const VERSION = /^\d{1,6}\.\d{1,6}(?:\.\d{1,6})?$/;

/**
 * The `hostContractVersion` the dev host injects for `--contract-version`: by default the
 * module's own, as a current host names it; "none" injects '' (a host of contract 1.0, which
 * gets neither `ready` nor `moduleError`). Anything else is refused with a message, not guessed.
 */
export function readContractVersionOption(text: string | undefined): { version: string } | { error: string } {
  if (text === undefined) return { version: HOST_CONTRACT_VERSION };
  if (text === 'none') return { version: '' };
  if (VERSION.test(text)) return { version: text };
  return {
    error: `--contract-version is none or MAJOR.MINOR.PATCH (this module: ${HOST_CONTRACT_VERSION}), not "${text}"`,
  };
}
