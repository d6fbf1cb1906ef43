// Runs every benchmark script bench/*.ts with tsx, one after the other, and prints their
// figures. Benchmarks measure and print; they never fail on a time.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const tsx = join(benchDir, '..', 'node_modules', '.bin', 'tsx');
let failed = false;
for (const script of readdirSync(benchDir).filter((name) => name.endsWith('.ts')).sort()) {
  console.log(`\n== ${script}`);
  const run = spawnSync(tsx, [join(benchDir, script)], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
