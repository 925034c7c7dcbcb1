/*
 * Checks which failures reported to `DvFailureInstance` reach the host as "moduleError" messages,
 * using a `MemoryTransport` that records what was posted. The config and the failure instance
 * outlive a single test, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DvFailureInstance } from '../instances/dv_failure_instance';
import { installHostBridge, MemoryTransport } from '../platform/channel';
import { setConfig } from '../platform/config';
import { followModuleFailures } from './dv_module_error';

const missing = { code: 'databaseMissing', detail: 'Domvia.db: not found (HTTP 404)' } as const;
const refused = { code: 'databaseRefused', detail: 'Domvia.db: HTTP 503' } as const;
const family = {
  code: 'familyUnknown',
  detail: 'family "f9" is not among the 2 families of user "u1"',
} as const;

afterEach(() => {
  setConfig(undefined);
  DvFailureInstance.reset();
});

/**
 * Sets the version and installs the bridge before following starts, because `followModuleFailures`
 * reads both as soon as a failure stands.
 */
function follow(hostContractVersion: string) {
  setConfig({ hostContractVersion });
  const transport = new MemoryTransport();
  installHostBridge(transport);
  const failures = DvFailureInstance.instance;
  const stop = followModuleFailures(failures);
  // A function, so the messages are read when a test asks, after its reports; it also checks the
  // envelope of each.
  const told = () =>
    transport.sentMessages().map((wire) => {
      const { code, detail } = wire as { code: string; detail: string };
      expect(wire).toMatchObject({ channel: 'container', action: 'moduleError' });
      return { code, detail };
    });
  return { failures, stop, told };
}

describe('moduleError', () => {
  it('tells each distinct failure once: a repeat is not sent, a cleared one that comes back is', () => {
    const { failures, told } = follow('1.1.0');
    failures.report('database', missing);
    // A copy with equal fields: sameness must rest on the contents, not on object identity.
    failures.report('database', { ...missing });
    failures.report('database', refused);
    // Clears the failure, so the next `refused` counts as new: five database reports give three
    // messages.
    failures.report('database', undefined);
    failures.report('database', refused);
    failures.report('family', family);
    failures.report('family', family);
    expect(told()).toEqual([missing, refused, refused, family]);
  });

  it('tells a failure that came before the host was listening as soon as it is', () => {
    // A two-part version is accepted as well as "1.1.0".
    setConfig({ hostContractVersion: '1.1' });
    DvFailureInstance.instance.report('database', missing);
    const transport = new MemoryTransport();
    installHostBridge(transport);
    followModuleFailures();
    expect(transport.sentMessages()).toEqual([{ channel: 'container', action: 'moduleError', ...missing }]);
  });

  // No version, a minor below 1.1, and another major.
  it.each(['', '1.0.0', '2.0'])('is not sent to a host of contract "%s"', (version) => {
    const { failures, told } = follow(version);
    failures.report('database', missing);
    expect(told()).toEqual([]);
  });

  it('stops with its undo', () => {
    const { failures, stop, told } = follow('1.1.0');
    stop();
    failures.report('database', missing);
    expect(told()).toEqual([]);
  });
});
