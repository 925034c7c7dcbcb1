/** A database row (or any record map from outside): column name to value. */
export type DvRow = Readonly<Record<string, unknown>>;

/** A row value of the wrong kind. It abandons the record (or the list) being built. */
export class DvRowTypeError extends TypeError {
  constructor(
    readonly column: string,
    expected: string,
    value: unknown,
  ) {
    super(`column "${column}": expected ${expected}, got ${describeKind(value)}`);
    this.name = 'DvRowTypeError';
  }
}

function describeKind(value: unknown): string {
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A text column; absent (null or missing) gives undefined. */
export function rowText(row: DvRow, column: string): string | undefined {
  const value = row[column];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new DvRowTypeError(column, 'text', value);
  return value;
}

/** An integer column; absent gives undefined. */
export function rowInteger(row: DvRow, column: string): number | undefined {
  const value = row[column];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new DvRowTypeError(column, 'an integer', value);
  return value;
}

/** An integer column that must be there. */
export function rowRequiredInteger(row: DvRow, column: string): number {
  const value = rowInteger(row, column);
  if (value === undefined) throw new DvRowTypeError(column, 'an integer', row[column]);
  return value;
}
