import { afterAll, beforeAll } from 'vitest';
import { makeSampleDirectory, type SampleDirectory } from '../../devhost/sample_db/sample_directory';
import { setConfig } from '../platform/config';
import { setDatabaseFetch } from '../platform/database';
import { setLogSink } from '../platform/log';

export interface SampleDatabaseFolderOptions {
  /** Told of every database request the module makes, before it is answered. */
  readonly onFetch?: (url: string) => void;
  /** Takes the module's log lines; without it they are dropped. */
  readonly log?: (line: string) => void;
}

/**
 * A host database folder for the test file (or describe block) that calls it: the module fetches
 * from it and logs where the options say, and the folder, the fetch, the log and the settings are
 * undone afterwards. The folder is there from the first `beforeAll` on.
 */
export function sampleDatabaseFolder(options: SampleDatabaseFolderOptions = {}): () => SampleDirectory {
  let sample: SampleDirectory | undefined;
  beforeAll(() => {
    const folder = makeSampleDirectory();
    sample = folder;
    setDatabaseFetch((url, init) => {
      options.onFetch?.(url);
      return folder.fetch(url, init);
    });
    setLogSink(options.log ?? (() => {}));
  });
  afterAll(() => {
    setDatabaseFetch(undefined);
    setLogSink(undefined);
    setConfig(undefined);
    sample?.remove();
    sample = undefined;
  });
  return () => {
    if (!sample) throw new Error('the sample folder exists only while the tests run');
    return sample;
  };
}
