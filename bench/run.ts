import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// `npm run bench`: builds the app and the reference apps once, then runs every
// benchmark in turn against those builds; each prints its ratio against a
// baseline of the same run.
async function main(): Promise<number> {
  // Never the working tree's dist/: the browser tests build there.
  process.env.E2E_DIST ??= path.join(os.tmpdir(), 'bench-app-dist');
  process.env.BENCH_BUILD ??= '1';
  const { ensureApp, ensureReference } = await import('./reference');
  ensureApp();
  ensureReference('blank');
  ensureReference('shell');
  const env = { ...process.env, BENCH_BUILD: '0' };
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  let failed = 0;
  for (const file of files) {
    console.log(`\n== ${file}`);
    const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, file)], {
      stdio: 'inherit',
      env,
    });
    if (result.status !== 0) failed++;
  }
  return failed;
}

main().then(
  (failed) => process.exit(failed === 0 ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
