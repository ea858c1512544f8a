import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { record } from './lib';
import { blankSource, buildReference } from './reference';
import { bundleFiles } from '../scripts/check-phone-build';

// The phone bundle (Hermes bytecode) of the app beside a blank Expo app's,
// both exported in this run with the same SDK and the same production flags
// (the project's .env.production, which the app's export reads itself), for
// Android and iOS. Both are compiled with their debug information in a source
// map beside the bytecode, as an Android release build compiles them (the
// gradle plugin's default Hermes flags, "-O -output-source-map"). The packages
// that weigh most in the app's bundle come from that map, by source size.

const repo = path.resolve(__dirname, '..');
const goalRatio = 2.5;

/** The KEY=VALUE lines of the project's production env file. */
function productionEnv(): Record<string, string> {
  const text = readFileSync(path.join(repo, '.env.production'), 'utf8');
  return Object.fromEntries(
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#') && line.includes('='))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

function exportApp(platform: string, outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'],
    {
      cwd: repo,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`the app's ${platform} export failed`);
}

function bundleBytes(exportDir: string, platform: string): number {
  const files = bundleFiles(exportDir, platform).filter((file) => file.endsWith('.hbc'));
  if (files.length !== 1)
    throw new Error(`${platform}: expected one Hermes bundle in ${exportDir}`);
  return statSync(files[0] as string).size;
}

/** The package a bundled source file belongs to; the app's own files are one entry. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return '(the app and its data)';
  const [first = '', second = ''] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** Source bytes per package, from the source map next to the bundle. */
function packageSizes(exportDir: string, platform: string): Map<string, number> {
  const folder = path.join(exportDir, '_expo', 'static', 'js', platform);
  const map = readdirSync(folder).find((name) => name.endsWith('.map'));
  if (!map) throw new Error(`${platform}: no source map in ${folder}`);
  const parsed = JSON.parse(readFileSync(path.join(folder, map), 'utf8')) as {
    sources: string[];
    sourcesContent?: (string | null)[];
  };
  const sizes = new Map<string, number>();
  parsed.sources.forEach((source, i) => {
    const size = Buffer.byteLength(parsed.sourcesContent?.[i] ?? '');
    const name = packageOf(source);
    sizes.set(name, (sizes.get(name) ?? 0) + size);
  });
  return sizes;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function main(): void {
  const work = mkdtempSync(path.join(os.tmpdir(), 'bench-phone-bundle-'));
  const figures: Record<string, unknown> = {};
  try {
    console.log(
      `Phone bundle (Hermes bytecode) against a blank Expo app, goal at most ${goalRatio}x`,
    );
    for (const platform of ['android', 'ios']) {
      const appDir = path.join(work, `app-${platform}`);
      const blankDir = path.join(work, `blank-${platform}`);
      exportApp(platform, appDir);
      buildReference('blank', blankSource, blankDir, {
        platform,
        extraArgs: ['--source-maps'],
        env: productionEnv(),
      });
      const app = bundleBytes(appDir, platform);
      const blank = bundleBytes(blankDir, platform);
      const ratio = app / blank;
      const top = [...packageSizes(appDir, platform)].sort((a, b) => b[1] - a[1]).slice(0, 8);
      console.log(
        `  ${platform.padEnd(8)} ${mb(app)} against ${mb(blank)}: ${ratio.toFixed(2)}x (goal at most ${goalRatio}x) ${ratio <= goalRatio ? 'met' : 'NOT met'}`,
      );
      console.log(
        `    by source size: ${top.map(([name, size]) => `${name} ${kb(size)}`).join(', ')}`,
      );
      figures[platform] = {
        appBytes: app,
        blankBytes: blank,
        ratio: Number(ratio.toFixed(3)),
        topPackages: Object.fromEntries(top),
      };
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (process.env.BENCH_RECORD !== '0') record('phoneBundle', { goalRatio, ...figures });
}

if (require.main === module) main();
