/*
 * Builds the shell's script in memory with esbuild and keeps the result until a source's
 * modification time moves.
 */
import { build } from 'esbuild';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Bundles the shell's script on demand, again whenever one of its sources changed. */
export class ShellBundle {
  private cached: { stamp: number; code: string } | undefined;

  constructor(private readonly shellDir: string) {}

  /**
   * The newest modification time among the .ts files directly in the folder; other files don't
   * count.
   */
  private stamp(): number {
    let newest = 0;
    for (const name of readdirSync(this.shellDir)) {
      if (name.endsWith('.ts')) newest = Math.max(newest, statSync(join(this.shellDir, name)).mtimeMs);
    }
    return newest;
  }

  async code(): Promise<string> {
    // Taken before the build, so a file saved while esbuild runs makes the next call build again.
    const stamp = this.stamp();
    if (this.cached && this.cached.stamp === stamp) return this.cached.code;
    const result = await build({
      entryPoints: [join(this.shellDir, 'shell.ts')],
      bundle: true,
      format: 'esm',
      target: 'es2022',
      write: false,
      sourcemap: 'inline',
      logLevel: 'silent',
    });
    const code = result.outputFiles[0].text;
    this.cached = { stamp, code };
    return code;
  }
}
