// After `vite build`: ships the host contract's declarations beside the bundle and writes
// manifest.json (version, entry, the host contract's version, every file with its size and sha256),
// so a host can check the package it embeds.
//   node scripts/write_manifest.mjs [--dist DIR]     (DIR defaults to dist/)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const { values } = parseArgs({ options: { dist: { type: 'string', default: join(root, 'dist') } } });
const dist = resolve(values.dist);

const ENTRY = 'index.html';
const CONTRACT_FILE = 'domvia-host-contract.d.ts';
const CONTRACT_DECLARATION = join('message_channel', 'host_contract.d.ts');

function fail(message) {
  console.error(`write_manifest: ${message}`);
  process.exit(1);
}

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

function emitDeclarations(outDir) {
  execFileSync(process.execPath, [tsc, '-p', join(root, 'tsconfig.contract.json'), '--outDir', outDir], {
    stdio: 'inherit',
  });
}

// One relative import or re-export per line, as tsc writes them in declaration files.
const RELATIVE_LINK = /^(?:import|export)\s+(?:type\s+)?\{[^}]*\}\s+from\s+'(\.{1,2}\/[^']+)';\s*$/;
const ANY_LINK = /(?:\bfrom\s+'([^']+)'|\bimport\(\s*'([^']+)'\s*\))/;

/**
 * The contract as one file: the declarations it imports are put in front of it and the import
 * lines dropped. A host build gets no dangling paths; a package import would need the package,
 * so it stops the build instead.
 */
function inlineDeclarations(outDir) {
  const done = new Set();
  const parts = [];
  const visit = (file) => {
    if (done.has(file)) return;
    done.add(file);
    const kept = [];
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      const link = RELATIVE_LINK.exec(line);
      if (link) {
        visit(resolve(dirname(file), `${link[1]}.d.ts`));
        continue;
      }
      const other = ANY_LINK.exec(line);
      if (other)
        fail(`${relative(outDir, file)} refers to "${other[1] ?? other[2]}"; the contract must stand alone`);
      kept.push(line);
    }
    parts.push(
      `// ---- ${relative(outDir, file)
        .split(sep)
        .join('/')
        .replace(/\.d\.ts$/, '')} ----\n${kept.join('\n').trim()}\n`,
    );
  };
  visit(join(outDir, CONTRACT_DECLARATION));
  return parts.join('\n');
}

// The shipped file must compile on its own, with no types of this repository around it.
function checkStandalone(file, workDir) {
  const project = join(workDir, 'tsconfig.check.json');
  const compilerOptions = { strict: true, noEmit: true, types: [], lib: ['es2023'], target: 'es2022' };
  writeFileSync(project, JSON.stringify({ compilerOptions, files: [file] }));
  execFileSync(process.execPath, [tsc, '-p', project], { stdio: 'inherit' });
}

function listFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...listFiles(path));
    else if (entry.isFile()) files.push(path);
  }
  return files;
}

if (!existsSync(join(dist, ENTRY))) fail(`${join(dist, ENTRY)} is missing; run vite build first`);

// The contract's version is the one the shipped declarations carry, so the two cannot differ.
function contractVersion(contractText) {
  const match = /export declare const HOST_CONTRACT_VERSION = "(\d+\.\d+\.\d+)";/.exec(contractText);
  if (!match) fail(`${CONTRACT_FILE} declares no HOST_CONTRACT_VERSION`);
  return match[1];
}

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const work = mkdtempSync(join(tmpdir(), 'domvia-contract-'));
let contractText = '';
try {
  emitDeclarations(work);
  const header =
    `// Host contract of ${pkg.name} ${pkg.version}: the messages, settings and page address that pass\n` +
    '// between the module and its native host. Declarations only; generated with the bundle.\n\n';
  const contractPath = join(dist, CONTRACT_FILE);
  contractText = header + inlineDeclarations(work);
  writeFileSync(contractPath, contractText);
  checkStandalone(contractPath, work);
} finally {
  rmSync(work, { recursive: true, force: true });
}

const files = listFiles(dist)
  .map((path) => relative(dist, path).split(sep).join('/'))
  .filter((path) => path !== 'manifest.json')
  .sort()
  .map((path) => {
    const bytes = readFileSync(join(dist, path));
    return {
      path,
      size: statSync(join(dist, path)).size,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    };
  });

const manifest = {
  name: pkg.name,
  version: pkg.version,
  entry: ENTRY,
  contract: CONTRACT_FILE,
  contractVersion: contractVersion(contractText),
  files,
};
writeFileSync(join(dist, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
console.log(
  `write_manifest: ${files.length} files listed in ${relative(process.cwd(), join(dist, 'manifest.json')) || 'manifest.json'}`,
);
