import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { showDashboard, quietServices } from './dashboardHost';
import { findPage, resolveItems, type DashboardDescriptor } from '../../../core/descriptor';
import { MAIN, START, parsedApp } from '../../../core/descriptor/__tests__/fixtures';
// The phone's adapter: tests run with the native platform files.
import { assets } from '../../../platform/assets';
import { fakePictureLoader, pictureAddresses } from '@fakes/pictures';

const mockBundleUri = 'file:///var/containers/Bundle/Application/0C4F/Brellick%20Guide.app/';
// The bundle folder as expo-file-system's Paths.bundle gives it on iOS.
jest.mock('expo-file-system', () => ({
  Paths: {
    bundle: {
      get uri() {
        return mockBundleUri;
      },
    },
  },
}));

const app = parsedApp();
/** A dashboard drawn as the phone draws it, with the phone's own asset locator. */
async function showPhoneDashboard(route: string): Promise<void> {
  const page = findPage(app, route)?.page as DashboardDescriptor;
  await showDashboard(app, page, quietServices({ assets }));
}

/** The packed pictures a dashboard draws, in tree order: its page's background, then its tiles'. */
function picturesOf(route: string): { kind: string; file: string }[] {
  const page = findPage(app, route)?.page as DashboardDescriptor;
  const tiles = resolveItems(app, page).flatMap((item) =>
    item.kind === 'dashboardButton'
      ? [{ kind: 'tile', file: item.image }]
      : item.kind === 'nativeAdCard'
        ? [{ kind: 'native ad placeholder', file: item.placeholder }]
        : [],
  );
  const background = page.backgroundImage
    ? [{ kind: 'background', file: page.backgroundImage }]
    : [];
  return [...background, ...tiles];
}

describe.each([
  ['android', undefined],
  ['ios', mockBundleUri],
] as const)('dashboard pictures on %s', (os, bundle) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it.each([
    ['the start dashboard', START, ['background', 'tile']],
    ['the main dashboard', MAIN, ['background', 'native ad placeholder', 'tile']],
  ])('%s hands each image an address that opens its packed file', async (_name, route, kinds) => {
    await showPhoneDashboard(route);
    const load = fakePictureLoader(os, { bundleUri: bundle });
    const loads = pictureAddresses(screen.UNSAFE_root).map((uri) => ({ uri, ...load(uri) }));
    expect(loads.filter((l) => 'refused' in l)).toEqual([]);
    // The first tiles are mounted: each opens its own file, in order.
    const expected = picturesOf(route).slice(0, loads.length);
    expect(loads.map((l) => ('opened' in l ? l.opened : undefined))).toEqual(
      expected.map((p) => p.file),
    );
    expect(new Set(expected.map((p) => p.kind))).toEqual(new Set(kinds));
  });
});
