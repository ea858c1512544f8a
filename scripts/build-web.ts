import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const distDir = path.resolve(__dirname, '..', 'dist');

/** Production web export of the app into dist/ (offline: the CLI must not reach out). */
export function buildWeb(outDir: string = distDir, extraEnv: Record<string, string> = {}): void {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv },
  });
  if (result.status !== 0) {
    throw new Error(`web build failed (exit ${String(result.status)})`);
  }
  console.log(`web build ready in ${Math.round((Date.now() - started) / 1000)} s`);
}

if (require.main === module) buildWeb();
