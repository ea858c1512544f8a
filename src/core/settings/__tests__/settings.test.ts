import { resolveSettings, settingEnvNames } from '../settings';
import fileSettings from '@data-set/settings.json';

describe('resolveSettings', () => {
  it('accepts the shipped defaults', () => {
    const result = resolveSettings(fileSettings, {});
    expect(result.ok).toBe(true);
  });

  it('lets an environment value override one setting and keeps the rest', () => {
    const result = resolveSettings(fileSettings, {
      builderServiceBaseUrl: 'https://builder.example.org',
      debug: 'true',
    });
    if (!result.ok) throw new Error('expected valid settings');
    expect(result.value.builderServiceBaseUrl).toBe('https://builder.example.org');
    expect(result.value.debug).toBe(true);
    expect(result.value.packageName).toBe(fileSettings.packageName);
  });

  it('ignores empty overrides', () => {
    const result = resolveSettings(fileSettings, { projectId: '' });
    expect(result.ok && result.value.projectId).toBe(fileSettings.projectId);
  });

  it.each([
    ['projectId', '12345', 'expected 7 digits'],
    ['bannerUnitIdAndroid', 'not-a-unit', 'expected an AdMob unit id'],
    ['builderServiceAppKey', 'abc', 'expected a UUID'],
    ['analyticsKeyIos', 'lowercase-key', 'expected 20 capital letters and digits, or empty'],
  ] as const)('reports a bad %s with its reason', (key, value, message) => {
    const result = resolveSettings(fileSettings, { [key]: value });
    expect(result).toEqual({ ok: false, error: [{ key, message }] });
  });

  it('never repeats a bad signing key back', () => {
    const result = resolveSettings(fileSettings, { builderServiceSigningKey: 'topsecretvalue' });
    expect(JSON.stringify(result)).not.toContain('topsecretvalue');
    expect(result.ok).toBe(false);
  });

  it('names an environment variable for every setting', () => {
    expect(Object.keys(settingEnvNames).sort()).toEqual(Object.keys(fileSettings).sort());
  });
});

describe('SKAdNetwork identifiers', () => {
  it('default to the ad network list of the settings file, led by its own id', () => {
    const result = resolveSettings(fileSettings, {});
    const items = result.ok ? (result.value.skAdNetworkItems ?? []) : [];
    expect(items[0]).toBe('cstr6suwn9.skadnetwork');
    expect(items).toHaveLength(49);
    expect(new Set(items).size).toBe(items.length);
  });

  it('take a comma-separated list from the environment', () => {
    const result = resolveSettings(fileSettings, {
      skAdNetworkItems: ' cstr6suwn9.skadnetwork, 4fzdc2evr5.skadnetwork,',
    });
    expect(result.ok && result.value.skAdNetworkItems).toEqual([
      'cstr6suwn9.skadnetwork',
      '4fzdc2evr5.skadnetwork',
    ]);
  });

  it('report an item that is not an identifier, by its place in the list', () => {
    const result = resolveSettings(fileSettings, {
      skAdNetworkItems: 'cstr6suwn9.skadnetwork,CSTR6SUWN9',
    });
    expect(result).toEqual({
      ok: false,
      error: [{ key: 'skAdNetworkItems.1', message: 'expected an SKAdNetwork identifier' }],
    });
  });
});

describe('Firebase configuration files', () => {
  const json = 'expected the path of a .json file inside the project, or empty';
  const plist = 'expected the path of a .plist file inside the project, or empty';
  it.each([
    ['firebaseAndroidConfigFile', 'config/google-services.json', null],
    ['firebaseIosConfigFile', 'config/GoogleService-Info.plist', null],
    ['firebaseAndroidConfigFile', 'config/GoogleService-Info.plist', json],
    ['firebaseIosConfigFile', 'config/google-services.json', plist],
    ['firebaseAndroidConfigFile', '/etc/google-services.json', json],
    ['firebaseAndroidConfigFile', '../other/google-services.json', json],
    ['firebaseIosConfigFile', 'config/../../GoogleService-Info.plist', plist],
    ['firebaseIosConfigFile', 'C:\\GoogleService-Info.plist', plist],
  ] as const)('%s %j: refused with %p', (key, value, message) => {
    const result = resolveSettings(fileSettings, { [key]: value });
    if (message === null) expect(result.ok && result.value[key]).toBe(value);
    else expect(result).toEqual({ ok: false, error: [{ key, message }] });
  });

  it('default to none', () => {
    const result = resolveSettings(fileSettings, {});
    expect(
      result.ok && [result.value.firebaseAndroidConfigFile, result.value.firebaseIosConfigFile],
    ).toEqual(['', '']);
  });
});
