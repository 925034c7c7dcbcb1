/*
 * Ties a new temporary folder to a fetch that serves it, so a file put there by `write` can be
 * requested under `baseUrl` at once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { diskFetch, type DiskFetch } from './disk_fetch';
import { writeSampleDatabase, type SampleDatabaseOptions } from './write_sample_database';

/** A temporary host database directory, served at `baseUrl` by `fetch`. */
export interface SampleDirectory {
  readonly dir: string;
  readonly baseUrl: string;
  readonly fetch: DiskFetch;
  path(name: string): string;
  write(name: string, options: Omit<SampleDatabaseOptions, 'path'>): void;
  remove(): void;
}

/**
 * `baseUrl` should end in a slash, since callers append the file name directly.
 */
export function makeSampleDirectory(baseUrl = 'https://host.test/databases/'): SampleDirectory {
  const dir = mkdtempSync(join(tmpdir(), 'domvia-sample-'));
  return {
    dir,
    baseUrl,
    fetch: diskFetch(baseUrl, dir),
    path: (name) => join(dir, name),
    write: (name, options) => void writeSampleDatabase({ path: join(dir, name), ...options }),
    // `force` keeps a repeated removal from throwing.
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
