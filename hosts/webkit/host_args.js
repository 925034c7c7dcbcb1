// Command line of the WebKit host: every option is required except the sizes and the language.
const DEFAULTS = { width: 375, height: 818, language: 'zh', writer: '' };

/** Reads `--name value` pairs; `--writer` is a JSON list, the command of the database writer. */
export function parseArgs(argv) {
  const options = { ...DEFAULTS };
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i].replace(/^--/, '');
    const value = argv[i + 1];
    if (value === undefined) throw new Error(`--${name} needs a value`);
    options[name] = name === 'width' || name === 'height' ? Number(value) : value;
  }
  for (const required of ['bundle', 'databases', 'settings', 'control']) {
    if (!options[required]) throw new Error(`--${required} is required`);
  }
  options.writer = options.writer ? JSON.parse(options.writer) : [];
  return options;
}
