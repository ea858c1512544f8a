import { loadBundledDescriptor } from '../../../core/descriptor';
import { parsedApp, testSettings } from '../../../core/descriptor/__tests__/fixtures';
import { resolveSettings } from '../../../core/settings/settings';
import { releaseText, scopeValues, type CrashApp } from '../release';
import bundled from '@data-set/app.json';
import fileSettings from '@data-set/settings.json';

describe('release text', () => {
  it('is package + versionName + versionCode @ builderVersion for this app', () => {
    expect(releaseText(parsedApp())).toBe('org.example.guide+1.0.0+1001@2.44.7');
  });

  it('uses the build’s package name from the settings file', () => {
    const settings = resolveSettings(fileSettings, {});
    if (!settings.ok) throw new Error('shipped settings are valid');
    const app = loadBundledDescriptor(bundled, settings.value, 'web');
    expect(releaseText(app)).toBe('com.example.brellickguide+1.0.0+1001@2.44.7');
  });

  it('writes the version code in decimal', () => {
    const app: CrashApp = {
      packageName: 'p.q',
      versionName: '2.0',
      versionCode: 0x20,
      builderVersion: '3',
      crashReport: { reportUserId: '000001', dsn: '' },
    };
    expect(releaseText(app)).toBe('p.q+2.0+32@3');
  });
});

describe('scope values', () => {
  it('are the report user id and four extras, in the order they are set', () => {
    expect(scopeValues(parsedApp())).toEqual({
      userId: testSettings.crashReportUserId,
      extras: [
        ['builderVersion', '2.44.7'],
        ['appId', testSettings.packageName],
        ['appVersion', '1.0.0'],
        ['versionCode', '1001'],
      ],
    });
  });
});
