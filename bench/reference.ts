import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { distDir } from '../e2e/harness';
import { buildWeb } from '../scripts/build-web';

// The apps the figures are compared with, built in the same run from the
// repo's installed packages and served the same way as the app.

const repo = path.resolve(__dirname, '..');

export type ReferenceExport = {
  platform?: string;
  extraArgs?: string[];
  env?: Record<string, string>;
};

/** The bare navigation shell: the same navigator and safe-area provider as ours, one Text in one screen. */
export const shellSource = `import { registerRootComponent } from 'expo';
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

/** A blank Expo app: one Text. */
export const blankSource = [
  "import { registerRootComponent } from 'expo';",
  "import React from 'react';",
  "import { Text } from 'react-native';",
  "registerRootComponent(() => React.createElement(Text, { testID: 'first' }, 'Hello'));",
].join('\n');

/**
 * A reference Expo app next to the repo, sharing its installed packages,
 * exported for `platform` with `extraArgs` and `env` on top.
 */
export function buildReference(
  name: string,
  source: string,
  outDir: string,
  { platform = 'web', extraArgs = [], env = {} }: ReferenceExport = {},
): void {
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
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs];
  const result = spawnSync('npx', args, {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    // A cache folder per app: the bundler's cache does not tell projects apart.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: dir, ...env },
  });
  rmSync(dir, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`${name} app build failed`);
}

export const blankDist = path.join(os.tmpdir(), 'bench-blank-dist');
export const shellDist = path.join(os.tmpdir(), 'bench-shell-dist');

/** Builds a reference app unless this run already has it (`npm run bench` builds each once). */
export function ensureReference(name: 'blank' | 'shell'): string {
  const [source, dir] = name === 'blank' ? [blankSource, blankDist] : [shellSource, shellDist];
  if (!existsSync(path.join(dir, 'index.html')) || process.env.BENCH_BUILD === '1') {
    buildReference(name, source, dir);
  }
  return dir;
}

/** The app's preview build the benchmarks share (E2E_DIST), built when missing or asked for. */
export function ensureApp(): string {
  if (!existsSync(path.join(distDir, 'index.html')) || process.env.BENCH_BUILD === '1') {
    buildWeb(distDir);
  }
  return distDir;
}
