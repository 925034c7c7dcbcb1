import type { SqliteEngine } from './sqlite_engine';

type Statement = ReturnType<InstanceType<SqliteEngine['oo1']['DB']>['prepare']>;
type Capi = SqliteEngine['capi'];

const decoder = new TextDecoder();

/** Bytes of `text` in UTF-8. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Column `index` of the current row. The engine reads TEXT as a C string, which ends at the first
 * NUL ("nul\0after" came out as "nul"); a text shorter than its stored bytes is read again as
 * bytes, whole. Most texts are checked by their length alone.
 */
export function readCell(capi: Capi, statement: Statement, index: number): unknown {
  const value: unknown = statement.get(index);
  if (typeof value !== 'string' || statement.pointer === undefined) return value;
  const stored = capi.sqlite3_column_bytes(statement.pointer, index);
  if (value.length === stored || utf8Length(value) === stored) return value;
  return decoder.decode(statement.getBlob(index) ?? new Uint8Array(0));
}
