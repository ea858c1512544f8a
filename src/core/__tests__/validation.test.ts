import { loadBundledDescriptor } from '../descriptor';
import { mergeSettings, type Settings } from '../settings';
import { checkAll } from '../validation';
import bundledData from '@data-set/app.json';
import fileSettings from '@data-set/settings.json';

describe('checkAll', () => {
  it('passes the shipped settings and data, giving what the app assembled without the checks', () => {
    const checked = checkAll(fileSettings, {}, bundledData, 'android');
    expect(checked.ok).toBe(true);
    const assembled = loadBundledDescriptor(
      bundledData,
      mergeSettings(fileSettings, {}) as Settings,
      'android',
    );
    expect(checked.ok && checked.value).toEqual(assembled);
  });

  it('names bad settings before looking at the data', () => {
    expect(checkAll(fileSettings, { projectId: '12' }, { not: 'data' }, 'web')).toEqual({
      ok: false,
      error: {
        title: 'The app’s settings are not valid',
        problems: [{ path: 'projectId', message: 'expected 7 digits' }],
      },
    });
  });

  it('names each bad field of the data', () => {
    const data = JSON.parse(JSON.stringify(bundledData)) as { appName: unknown };
    data.appName = 7;
    const checked = checkAll(fileSettings, {}, data, 'web');
    expect(checked.ok).toBe(false);
    if (checked.ok) return;
    expect(checked.error.title).toBe('This app’s data is not valid');
    expect(checked.error.problems.map((p) => p.path)).toEqual(['appName']);
  });
});
