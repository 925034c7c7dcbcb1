// The dev host: plays the native host for the module on a desktop (`--help` lists the options).
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { hostCapabilityNames, type HostCapability } from '../../src/platform/config/domvia_config';
import { prepareDataFolder, type HostPlatform } from './data_folder';
import { readContractVersionOption } from './contract_option';
import { startDevHost } from './dev_host';

/**
 * Two levels above this file's own folder, so the default data, module and shell folders stay the
 * same whatever directory the command is run from.
 */
const root = resolve(import.meta.dirname, '..', '..');
const DEFAULT_PORT = 5273;

/**
 * Exits with status 2, which sets a refused option apart from the 0 of `--help` and a normal stop.
 * The `never` return type lets the compiler narrow each checked value after its `if`, so the calls
 * below pass them on without casts.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const USAGE = `node --import tsx devhost/server/main.ts (npm start -- ...) [options]
  --port N                     listen on N (or DOMVIA_DEVHOST_PORT; default ${DEFAULT_PORT}, the next free one when taken; 0: any)
  --data DIR                   the data folder (or DOMVIA_DEVHOST_DATA; default devhost/data/)
  --reset                      a new sample database and key
  --platform android|ios       the platform of a new data folder (default android)
  --journal delete|wal         the live file's journal mode, for a new data folder (default delete)
  --module DIR                 the built module (or DOMVIA_DEVHOST_MODULE_DIR; default dist/)
  --log-level debug|release    the module's log level in its settings (default debug)
  --capabilities LIST|none     what the host declares: deviceValues,scenes (default both)
  --contract-version X.Y.Z|none
                               the hostContractVersion the host names (default the module's own);
                               none plays a host from before versions: no ready, no moduleError
  --db-reads whole|streamed    read the served file whole or in 8 KB parts (default whole)
  --db-serve snapshot|live     serve the snapshot, or the live file with its -wal (default snapshot)
  --developer-tools on|off     the module's developer tab (default on; off shows the tabs a store build has)
  --help                       this text`;

/**
 * Options without a default stay undefined when not given, which lets the `??` chains below fall
 * back to the environment. parseArgs is strict unless told otherwise: an option not listed here
 * throws.
 */
const { values } = parseArgs({
  options: {
    help: { type: 'boolean', default: false },
    'contract-version': { type: 'string' },
    port: { type: 'string' },
    data: { type: 'string' },
    reset: { type: 'boolean', default: false },
    platform: { type: 'string', default: 'android' },
    journal: { type: 'string', default: 'delete' },
    'db-reads': { type: 'string', default: 'whole' },
    'db-serve': { type: 'string', default: 'snapshot' },
    module: { type: 'string' },
    'log-level': { type: 'string', default: 'debug' },
    capabilities: { type: 'string' },
    'developer-tools': { type: 'string', default: 'on' },
  },
});

if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

/**
 * The option wins over the environment variable, and that over the default. Text such as "80a"
 * becomes NaN and is refused with the original text in the message; 0 is within the range.
 */
const portText = values.port ?? process.env.DOMVIA_DEVHOST_PORT ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`not a port: ${portText}`);
/**
 * The cast only satisfies the compiler; the text can still be anything until the next line has
 * checked it.
 */
const platform = values.platform as HostPlatform;
if (platform !== 'android' && platform !== 'ios') fail('--platform is android or ios');
const journal = values.journal;
if (journal !== 'delete' && journal !== 'wal') fail('--journal is delete or wal');
const databaseReads = values['db-reads'];
if (databaseReads !== 'whole' && databaseReads !== 'streamed') fail('--db-reads is whole or streamed');
const databaseServing = values['db-serve'];
if (databaseServing !== 'snapshot' && databaseServing !== 'live') fail('--db-serve is snapshot or live');

const logLevel = values['log-level'];
if (logLevel !== 'debug' && logLevel !== 'release') fail('--log-level is debug or release');
/**
 * Without the option, every known name is joined and split again, so both cases pass the same
 * check. "none" gives an empty list. Names are not trimmed: "deviceValues, scenes" yields "
 * scenes", which is refused.
 */
const capabilityText = values.capabilities ?? hostCapabilityNames.join(',');
const capabilities = capabilityText === 'none' ? [] : capabilityText.split(',');
/**
 * Finds the first name that is not a known capability, for the message to quote. The cast to
 * HostCapability[] further down relies on this check.
 */
const unknownCapability = capabilities.find(
  (name) => !(hostCapabilityNames as readonly string[]).includes(name),
);
if (unknownCapability !== undefined)
  fail(
    `--capabilities names ${hostCapabilityNames.join(', ')} (comma-separated) or none, not "${unknownCapability}"`,
  );

const developerTools = values['developer-tools'];
if (developerTools !== 'on' && developerTools !== 'off') fail('--developer-tools is on or off');

/**
 * The result holds either an `error` or a `version`; once the error case has exited, `version` can
 * be read below.
 */
const contractVersion = readContractVersionOption(values['contract-version']);
if ('error' in contractVersion) fail(contractVersion.error);

/**
 * The option checks come before this, so a mistyped value ends the run before `--reset` can touch
 * the data folder. A relative path given by the user is resolved against the working directory.
 */
const dataDir = resolve(values.data ?? process.env.DOMVIA_DEVHOST_DATA ?? join(root, 'devhost', 'data'));
const folder = prepareDataFolder({ dir: dataDir, reset: values.reset, platform, journal });
console.log(
  folder.created
    ? `made a new sample database (${folder.platform}) in ${folder.dbDir}`
    : `using the sample database in ${folder.dbDir} (--reset makes it anew)`,
);

const host = await startDevHost({
  folder,
  moduleDir: resolve(values.module ?? process.env.DOMVIA_DEVHOST_MODULE_DIR ?? join(root, 'dist')),
  shellDir: join(root, 'devhost', 'shell'),
  port,
  print: (line) => console.log(line),
  logLevel,
  capabilities: capabilities as HostCapability[],
  contractVersion: contractVersion.version,
  databaseReads,
  databaseServing,
  developerTools: developerTools === 'on',
});
/**
 * Set on the first signal, so a second Ctrl-C while `close` is still pending does not close the
 * host twice.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await host.close();
  process.exit(0);
}
// Registered only once `host` exists, because `stop` closes it. The handler does not wait for the
// promise; the process ends when `stop` itself calls exit.
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
// Only now: whoever waits for this line may stop the host with Ctrl-C at once.
console.log(`Domvia dev host: open ${host.url}`);
