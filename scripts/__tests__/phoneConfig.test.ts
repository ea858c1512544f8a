/*
 * Runs the real `expo config` command in a child process and checks the configuration it prints.
 * The first test compares it with the default example's data, the second points GUIDE_DATA_DIR at
 * an edited copy of that example, and the third passes a bad setting and expects the command to
 * fail with a readable reason.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** `expo config` as every phone build starts: it evaluates app.config.ts. */
function expoConfig(env: Record<string, string>) {
  // The caller's variables are spread last, so they win over the same names inherited from the
  // shell. If the command cannot start, status is null, which fails the checks for 0.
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
    const data = require('../../examples/default/app.json') as {
      appName: string;
      versionName: string;
      versionCode: number;
    };
    // versionCode serves both platforms: Android takes the number, while iOS takes the same value
    // as a string.
    expect([
      config.name,
      config.version,
      config.android.versionCode,
      config.ios.buildNumber,
    ]).toEqual([data.appName, data.versionName, data.versionCode, String(data.versionCode)]);
  });

  it('takes everything that names the app from the data set folder GUIDE_DATA_DIR names', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'other-app-'));
    try {
      // The whole folder is copied so that the edits below leave the shared example alone and the
      // files not edited still exist.
      fs.cpSync(path.join(root, 'examples', 'default'), dir, { recursive: true });
      const app = JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8'));
      Object.assign(app, { appName: 'Harbour Notes', versionName: '3.1.4', versionCode: 77 });
      // The colour carries two leading digits that the web theme colour drops: #FF123456 comes out
      // as #123456.
      app.themes.appColorSet.primary = '#FF123456';
      fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(app));
      const settings = JSON.parse(fs.readFileSync(path.join(dir, 'settings.json'), 'utf8'));
      // One package name feeds both android.package and ios.bundleIdentifier.
      settings.packageName = 'org.example.harbour';
      fs.writeFileSync(path.join(dir, 'settings.json'), JSON.stringify(settings));
      const run = expoConfig({ GUIDE_DATA_DIR: dir });
      expect(run.status).toBe(0);
      const config = JSON.parse(run.stdout) as {
        name: string;
        slug: string;
        version: string;
        android: { package: string; versionCode: number };
        ios: { bundleIdentifier: string };
        web: { name: string; themeColor: string };
      };
      expect(config).toMatchObject({
        name: 'Harbour Notes',
        slug: 'harbour-notes',
        version: '3.1.4',
        android: { package: 'org.example.harbour', versionCode: 77 },
        ios: { bundleIdentifier: 'org.example.harbour' },
        web: { name: 'Harbour Notes', themeColor: '#123456' },
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses settings the app checks refuse, naming each problem', () => {
    const run = expoConfig({ EXPO_PUBLIC_PROJECT_ID: 'abc' });
    expect(run.status).not.toBe(0);
    // The streams are joined because the test does not depend on which of them carries the
    // message.
    expect(run.stderr + run.stdout).toContain('projectId: expected 7 digits');
  });
});
