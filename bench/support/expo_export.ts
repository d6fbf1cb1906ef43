/**
 * Exports of a project folder by the Expo CLI for the benchmarks: the bundle's files, their
 * size and the module count Metro reports.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const expoCli = join(__dirname, '..', '..', 'node_modules', '.bin', 'expo');

/** One exported bundle. */
export interface ExportedBundle {
  /** Every file of the bundle folder (the entry and its async chunks), in bytes. */
  readonly files: readonly { readonly name: string; readonly bytes: number }[];
  /** Modules in the entry bundle, as Metro reports them. */
  readonly modules: number;
}

/**
 * Runs `expo export --platform <platform>` of the project in `projectDir` into `outDir`,
 * with `env` beside the process's own; yields the bundle folder's files and the module count.
 */
export function exportBundle(projectDir: string, platform: 'web' | 'android', outDir: string, env: Readonly<Record<string, string>> = {}): ExportedBundle {
  const run = spawnSync(expoCli, ['export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
  const output = `${run.stdout}\n${run.stderr}`;
  if (run.status !== 0) throw new Error(`expo export --platform ${platform} in ${projectDir} failed:\n${output}`);
  // "Web Bundled 2625ms index.tsx (172 modules)"; Android: "Android Bundled … (N modules)".
  const counted = /Bundled \d+ms \S+ \((\d+) modules\)/.exec(output);
  if (counted === null) throw new Error(`expo export --platform ${platform}: no module count in its output:\n${output}`);
  return { files: bundleFiles(outDir, platform), modules: Number(counted[1]) };
}

/** The script files (entry and chunks, no source maps) of the export in `outDir`, in bytes. */
export function bundleFiles(outDir: string, platform: 'web' | 'android'): ExportedBundle['files'] {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((name) => !name.endsWith('.map'))
    .map((name) => ({ name, bytes: statSync(join(dir, name)).size }));
}

/** Bytes as megabytes with two decimals. */
export function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}
