import type { DataChecks } from '../types';

/** The phone adapter as a bundle built with `dev` sees it. */
async function phoneChecks(dev: boolean): Promise<DataChecks> {
  const scope = globalThis as { __DEV__?: boolean };
  const was = scope.__DEV__;
  scope.__DEV__ = dev;
  try {
    let checks: DataChecks | undefined;
    await jest.isolateModulesAsync(async () => {
      checks = (await import('../index.native')).dataChecks;
    });
    if (!checks) throw new Error('the adapter did not load');
    return checks;
  } finally {
    scope.__DEV__ = was;
  }
}

describe('the data checks on phones', () => {
  it('a release bundle leaves them to the build and says so if asked', async () => {
    const checks = await phoneChecks(false);
    expect(checks.recheckBundled).toBe(false);
    await expect(checks.load()).rejects.toThrow('the data checks are not in a release bundle');
  });

  it('a development bundle checks the data as edited', async () => {
    const checks = await phoneChecks(true);
    expect(checks.recheckBundled).toBe(true);
    const { checkAll } = await checks.load();
    const checked = checkAll({}, {}, { not: 'an app' }, 'android');
    expect(checked.ok).toBe(false);
  });
});
