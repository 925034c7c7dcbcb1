// Writes a sample host database; `npm run sample-db -- --help` tells the options.
import { runSampleDbCli } from './sample_db_cli';

process.exitCode = runSampleDbCli(
  process.argv.slice(2),
  { env: process.env, cwd: process.cwd() },
  {
    log: (line) => console.log(line),
    error: (line) => console.error(line),
  },
);
