import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** `expo config` as every phone build starts: it evaluates app.config.ts. */
function expoConfig(env: Record<string, string>) {
  return spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
}

describe('the phone build configuration', () => {
  it('takes the app name and version from the data', () => {
    const run = expoConfig({});
    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout) as {
      name: string;
      version: string;
      android: { versionCode: number };
      ios: { buildNumber: string };
    };
    const data = require('../../src/core/descriptor/data/app.json') as {
      appName: string;
      versionName: string;
      versionCode: number;
    };
    expect([
      config.name,
      config.version,
      config.android.versionCode,
      config.ios.buildNumber,
    ]).toEqual([data.appName, data.versionName, data.versionCode, String(data.versionCode)]);
  });

  it('refuses settings the app checks refuse, naming each problem', () => {
    const run = expoConfig({ EXPO_PUBLIC_PROJECT_ID: 'abc' });
    expect(run.status).not.toBe(0);
    expect(run.stderr + run.stdout).toContain('projectId: expected 7 digits');
  });
});
