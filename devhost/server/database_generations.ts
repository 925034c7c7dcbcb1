import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Which snapshot of the host's database is which generation. The host numbers every snapshot it
 * puts in place; a server that serves the file looks up the number by the inode of the file it
 * opened, so the number and the bytes always belong together, even while a newer snapshot is
 * renamed over the path. Kept in a small file beside the database folder (not in it), so every
 * process of the host (the dev host, the WebKit host and its writer) reads the same numbers.
 */
export interface GenerationRecord {
  latest: number;
  /** [inode, generation] of the newest few snapshot files, oldest first. */
  files: [number, number][];
}

const FILE = 'generations.json';
/** Enough for the snapshots any request still being answered can have open. */
const KEPT = 16;

export function generationsPath(dataDir: string): string {
  return join(dataDir, FILE);
}

export function readGenerations(dataDir: string): GenerationRecord {
  try {
    const parsed = JSON.parse(readFileSync(generationsPath(dataDir), 'utf8')) as Partial<GenerationRecord>;
    if (Number.isSafeInteger(parsed.latest) && Array.isArray(parsed.files))
      return { latest: parsed.latest as number, files: parsed.files };
  } catch {
    // None yet: the first snapshot is generation 1.
  }
  return { latest: 0, files: [] };
}

/** The generation of the snapshot with this inode, if the host numbered it. */
export function generationOf(dataDir: string, inode: number): number | undefined {
  // The newest first: a freed inode can come back for a later snapshot.
  return readGenerations(dataDir).files.findLast(([file]) => file === inode)?.[1];
}

/** Numbers a new snapshot file (before it is renamed into place) and returns its generation. */
export function recordGeneration(dataDir: string, inode: number): number {
  const record = readGenerations(dataDir);
  const generation = record.latest + 1;
  const files = record.files.filter(([file]) => file !== inode);
  files.push([inode, generation]);
  const next: GenerationRecord = { latest: generation, files: files.slice(-KEPT) };
  const work = `${generationsPath(dataDir)}.${process.pid}.tmp`;
  writeFileSync(work, JSON.stringify(next));
  renameSync(work, generationsPath(dataDir));
  return generation;
}
