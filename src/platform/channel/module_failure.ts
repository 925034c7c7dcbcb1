/**
 * What went wrong, for the host: its database file is missing, it will not open with the key, the
 * host refused the request (an HTTP status) or never answered it, or the family to show is not there.
 */
export type ModuleErrorCode =
  'databaseMissing' | 'databaseUnreadable' | 'databaseRefused' | 'databaseUnanswered' | 'familyUnknown';

/** One failure as the host is told of it; `detail` is for the host's log and never holds a key. */
export interface ModuleFailure {
  readonly code: ModuleErrorCode;
  readonly detail: string;
}
