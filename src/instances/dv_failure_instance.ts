import type { ModuleFailure } from '../platform/channel';
import { Rx } from '../platform/registry';

/** Where a failure comes from: the database connection, or the family the settings name. */
export type FailureSource = 'database' | 'family';

const same = (a: ModuleFailure | undefined, b: ModuleFailure | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.code === b.code && a.detail === b.detail);

/**
 * The failures the module cannot mend itself, as they stand now, one per source. The same failure
 * set again is no change, so that whoever follows them (the host's message, the home's error
 * state) hears of each distinct failure once, however often the queries behind it retry.
 */
export class DvFailureInstance {
  private static shared: DvFailureInstance | undefined;

  static get instance(): DvFailureInstance {
    DvFailureInstance.shared ??= new DvFailureInstance();
    return DvFailureInstance.shared;
  }

  /** Forgets the process's failures (tests). */
  static reset(): void {
    DvFailureInstance.shared = undefined;
  }

  readonly database = new Rx<ModuleFailure | undefined>(undefined);
  readonly family = new Rx<ModuleFailure | undefined>(undefined);

  /** Sets (or, with undefined, clears) the failure of `source`. */
  report(source: FailureSource, failure: ModuleFailure | undefined): void {
    const rx = this[source];
    if (!same(rx.value, failure)) rx.value = failure;
  }
}
