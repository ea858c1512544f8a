import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/harness';
import { startPreviewServer } from '../server';
import { buildWeb } from '../scripts/build-web';
import { spawnSync } from 'node:child_process';
import { median, ms, percentile, record } from './lib';

// Time to first screen and JavaScript loaded before it: the app's preview
// against a blank Expo web app built in the same run, both served the same way.

const runs = Number(process.env.BENCH_RUNS ?? 7);
const repo = path.resolve(__dirname, '..');

/** A blank Expo app (one Text) next to the repo, sharing its installed packages. */
function buildBlank(outDir: string): void {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'blank-expo-'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import React from 'react';",
      "import { Text } from 'react-native';",
      "registerRootComponent(() => React.createElement(Text, { testID: 'first' }, 'Hello'));",
    ].join('\n'),
  );
  symlinkSync(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  rmSync(dir, { recursive: true, force: true });
  if (result.status !== 0) throw new Error('blank app build failed');
}

type Sample = { ms: number; jsGzip: number };

async function measure(root: string, selector: string): Promise<Sample[]> {
  const server = await startPreviewServer({ root, port: 0 });
  const browser = await launchBrowser();
  const samples: Sample[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const scripts: { url: string; body: Buffer; at: number }[] = [];
      page.on('response', (response) => {
        const url = response.url();
        if (!url.endsWith('.js')) return;
        void response
          .body()
          .then((body) => scripts.push({ url, body, at: Date.now() }))
          .catch(() => undefined);
      });
      // The mark is taken in the page: the first frame in which the first screen's element exists.
      await page.addInitScript(`(() => {
        const sel = ${JSON.stringify(selector)};
        const check = () => {
          if (document.querySelector(sel)) { window.__firstScreen = performance.now(); window.__firstScreenAt = Date.now(); }
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })()`);
      await page.goto(server.url + '/');
      await page.waitForFunction('window.__firstScreen !== undefined');
      const firstScreen = await page.evaluate<{ ms: number; at: number }>(
        '({ ms: window.__firstScreen, at: window.__firstScreenAt })',
      );
      const jsGzip = scripts
        .filter((s) => s.at <= firstScreen.at + 5)
        .reduce((sum, s) => sum + gzipSync(s.body, { level: 9 }).length, 0);
      samples.push({ ms: firstScreen.ms, jsGzip });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return samples;
}

async function main(): Promise<void> {
  const appDist = path.join(os.tmpdir(), 'bench-app-dist');
  const blankDist = path.join(os.tmpdir(), 'bench-blank-dist');
  mkdirSync(appDist, { recursive: true });
  buildWeb(appDist);
  buildBlank(blankDist);
  const app = await measure(appDist, '[data-testid="tile-/dashboard_1615373670_d9b8cb1a97"]');
  const blank = await measure(blankDist, '[data-testid="first"]');
  const appMs = median(app.map((s) => s.ms));
  const blankMs = median(blank.map((s) => s.ms));
  const appJs = median(app.map((s) => s.jsGzip));
  const blankJs = median(blank.map((s) => s.jsGzip));
  const timeRatio = appMs / blankMs;
  const sizeRatio = appJs / blankJs;
  console.log(`first screen, blank Expo app: ${ms(blankMs)} (median of ${runs})`);
  console.log(
    `first screen, this app:       ${ms(appMs)} (median of ${runs}, p95 ${ms(
      percentile(
        app.map((s) => s.ms),
        95,
      ),
    )})`,
  );
  console.log(`time to first screen ratio: ${timeRatio.toFixed(2)}x (goal <= 2x)`);
  console.log(
    `JS before first screen, gzip -9: ${(appJs / 1024).toFixed(0)} KB vs blank ${(blankJs / 1024).toFixed(0)} KB`,
  );
  console.log(`JS size ratio: ${sizeRatio.toFixed(2)}x (goal <= 3.5x)`);
  record('firstScreen', {
    runs,
    blankMs,
    appMs,
    timeRatio,
    timeGoal: '<= 2x',
    blankJsGzipBytes: blankJs,
    appJsGzipBytes: appJs,
    sizeRatio,
    sizeGoal: '<= 3.5x',
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
