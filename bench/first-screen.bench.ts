import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { startPreviewServer } from '../server';
import { buildWeb } from '../scripts/build-web';
import { spawnSync } from 'node:child_process';
import { median, ms, percentile, record } from './lib';

// Time to first screen and JavaScript loaded before it: the app's preview
// against a blank Expo web app and a bare navigation shell built in the same
// run, all served the same way.

const runs = Number(process.env.BENCH_RUNS ?? 11);
const repo = path.resolve(__dirname, '..');

/** The bare navigation shell: the same navigator and safe-area provider as ours, one Text in one screen. */
const shellSource = `import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
const Stack = createNativeStackNavigator();
const Home = () => React.createElement(Text, { testID: 'first' }, 'Hello');
registerRootComponent(() =>
  React.createElement(SafeAreaProvider, null,
    React.createElement(NavigationContainer, null,
      React.createElement(Stack.Navigator, { screenOptions: { headerShown: false } },
        React.createElement(Stack.Screen, { name: 'home', component: Home })))));
`;

const blankSource = [
  "import { registerRootComponent } from 'expo';",
  "import React from 'react';",
  "import { Text } from 'react-native';",
  "registerRootComponent(() => React.createElement(Text, { testID: 'first' }, 'Hello'));",
].join('\n');

/** A reference Expo app next to the repo, sharing its installed packages. */
function buildReference(name: string, source: string, outDir: string): void {
  const dir = mkdtempSync(path.join(os.tmpdir(), `${name}-expo-`));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name, slug: name, web: { output: 'single', bundler: 'metro' } },
    }),
  );
  writeFileSync(path.join(dir, 'index.js'), source);
  symlinkSync(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    // A cache folder per app: the bundler's cache does not tell projects apart.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: dir },
  });
  rmSync(dir, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`${name} app build failed`);
}

type Sample = { ms: number; jsGzip: number };
type Target = { name: string; root: string; selector: string; samples: Sample[] };

async function loadOnce(browser: Browser, url: string, selector: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts: { body: Buffer; at: number }[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    void response
      .body()
      .then((body) => scripts.push({ body, at: Date.now() }))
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
  await page.goto(url + '/');
  await page.waitForFunction('window.__firstScreen !== undefined');
  const firstScreen = await page.evaluate<{ ms: number; at: number }>(
    '({ ms: window.__firstScreen, at: window.__firstScreenAt })',
  );
  const jsGzip = scripts
    .filter((s) => s.at <= firstScreen.at + 5)
    .reduce((sum, s) => sum + gzipSync(s.body, { level: 9 }).length, 0);
  await context.close();
  return { ms: firstScreen.ms, jsGzip };
}

/** Loads the apps in turn, rotating which goes first, so drift of the machine hits all alike. */
async function measure(targets: Target[]): Promise<void> {
  const servers = await Promise.all(
    targets.map((t) => startPreviewServer({ root: t.root, port: 0 })),
  );
  const browser = await launchBrowser();
  try {
    for (let i = 0; i < runs; i++) {
      for (let j = 0; j < targets.length; j++) {
        const k = (i + j) % targets.length;
        const target = targets[k];
        const server = servers[k];
        if (!target || !server) continue;
        target.samples.push(await loadOnce(browser, server.url, target.selector));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

async function main(): Promise<void> {
  const appDist = path.join(os.tmpdir(), 'bench-app-dist');
  const blankDist = path.join(os.tmpdir(), 'bench-blank-dist');
  const shellDist = path.join(os.tmpdir(), 'bench-shell-dist');
  mkdirSync(appDist, { recursive: true });
  buildWeb(appDist);
  buildReference('blank', blankSource, blankDist);
  buildReference('shell', shellSource, shellDist);
  const blank: Target = {
    name: 'blank',
    root: blankDist,
    selector: '[data-testid="first"]',
    samples: [],
  };
  const shell: Target = {
    name: 'shell',
    root: shellDist,
    selector: '[data-testid="first"]',
    samples: [],
  };
  const app: Target = {
    name: 'app',
    root: appDist,
    selector: '[data-testid="tile-/dashboard_1615373670_d9b8cb1a97"]',
    samples: [],
  };
  await measure([blank, shell, app]);
  const msOf = (t: Target): number => median(t.samples.map((s) => s.ms));
  const jsOf = (t: Target): number => median(t.samples.map((s) => s.jsGzip));
  const p95Of = (t: Target): number =>
    percentile(
      t.samples.map((s) => s.ms),
      95,
    );
  const [blankMs, shellMs, appMs] = [msOf(blank), msOf(shell), msOf(app)];
  const [blankJs, shellJs, appJs] = [jsOf(blank), jsOf(shell), jsOf(app)];
  const timeRatio = appMs / blankMs;
  const shellRatio = shellMs / blankMs;
  const sizeRatio = appJs / blankJs;
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `first screen, blank Expo app:     ${ms(blankMs)} (median of ${runs}, p95 ${ms(p95Of(blank))})`,
  );
  console.log(
    `first screen, navigation shell:   ${ms(shellMs)} (median of ${runs}, p95 ${ms(p95Of(shell))})`,
  );
  console.log(
    `first screen, this app:           ${ms(appMs)} (median of ${runs}, p95 ${ms(p95Of(app))})`,
  );
  console.log(`time to first screen ratio: ${timeRatio.toFixed(2)}x (goal <= 2x)`);
  console.log(
    `  navigation shell alone vs blank: ${shellRatio.toFixed(2)}x; this app vs the shell: ${(appMs / shellMs).toFixed(2)}x`,
  );
  console.log(
    `JS before first screen, gzip -9: ${kb(appJs)}; blank ${kb(blankJs)}; shell ${kb(shellJs)}`,
  );
  console.log(`JS size ratio: ${sizeRatio.toFixed(2)}x (goal <= 3.5x)`);
  record('firstScreen', {
    runs,
    blankMs,
    shellMs,
    appMs,
    timeRatio,
    timeGoal: '<= 2x',
    shellRatio,
    appVsShellRatio: appMs / shellMs,
    blankJsGzipBytes: blankJs,
    shellJsGzipBytes: shellJs,
    appJsGzipBytes: appJs,
    sizeRatio,
    sizeGoal: '<= 3.5x',
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
