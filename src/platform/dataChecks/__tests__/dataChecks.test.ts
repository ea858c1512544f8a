import type { DataChecks } from '../types';

/** A platform's adapter as a bundle built with `dev` sees it. */
async function checksOf(platform: 'native' | 'web', dev: boolean): Promise<DataChecks> {
  const scope = globalThis as { __DEV__?: boolean };
  const was = scope.__DEV__;
  scope.__DEV__ = dev;
  try {
    let checks: DataChecks | undefined;
    await jest.isolateModulesAsync(async () => {
      checks = (
        platform === 'native' ? await import('../index.native') : await import('../index.web')
      ).dataChecks;
    });
    if (!checks) throw new Error('the adapter did not load');
    return checks;
  } finally {
    scope.__DEV__ = was;
  }
}

describe('the data checks', () => {
  it('a phone release bundle leaves them to the build and says so if asked', async () => {
    const checks = await checksOf('native', false);
    expect(checks.recheckBundled).toBe(false);
    await expect(checks.load()).rejects.toThrow('the data checks are not in a release bundle');
  });

  it.each(['native', 'web'] as const)(
    'a %s development bundle checks the data as edited',
    async (platform) => {
      const checks = await checksOf(platform, true);
      expect(checks.recheckBundled).toBe(true);
      const { checkAll } = await checks.load();
      const checked = checkAll({}, {}, { not: 'an app' }, 'android');
      expect(checked.ok).toBe(false);
    },
  );

  it('a web production build checks only data it is asked to load', async () => {
    const checks = await checksOf('web', false);
    expect(checks.recheckBundled).toBe(false);
    const { checkAll } = await checks.load();
    expect(checkAll({}, {}, { not: 'an app' }, 'web').ok).toBe(false);
  });
});
