import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkBuildData } from './check-data';
import { writePackedManifest } from './packed-files.js';

export const distDir = path.resolve(__dirname, '..', 'dist');

/**
 * The bundler inlines EXPO_PUBLIC_* values but does not key its cache on them,
 * so each set of values gets a cache folder of its own.
 */
function cacheDirFor(env: NodeJS.ProcessEnv): string {
  const publicValues = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key] ?? ''}`)
    .join('\n');
  const hash = createHash('sha256').update(publicValues).digest('hex').slice(0, 12);
  const dir = path.join(os.tmpdir(), `brellick-build-${hash}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Production web export of the app (offline: the CLI must not reach out). */
export function buildWeb(outDir: string = distDir, extraEnv: Record<string, string> = {}): void {
  const started = Date.now();
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv };
  checkBuildData(env);
  writePackedManifest(path.resolve(__dirname, '..'));
  env.TMPDIR = cacheDirFor(env);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) {
    throw new Error(`web build failed (exit ${String(result.status)})`);
  }
  console.log(`web build ready in ${Math.round((Date.now() - started) / 1000)} s`);
}

if (require.main === module) {
  try {
    buildWeb();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
