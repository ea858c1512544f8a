import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import type { OrientationPort } from './types';
import type { Orientation } from '../../core/navigation/routes';

export type { OrientationPort } from './types';

const { OrientationLock } = ScreenOrientation;

/**
 * The lock for a route. iOS refuses every mask with upside-down on a device
 * without a home button (all current iPhones), and its PORTRAIT and ALL both
 * hold it; there the app asks for the upright forms. Android turns PORTRAIT
 * and ALL into its sensor orientations, which every device takes.
 */
export function orientationLockFor(
  os: string,
  which: Orientation,
): ScreenOrientation.OrientationLock {
  if (os === 'ios') {
    return which === 'portrait' ? OrientationLock.PORTRAIT_UP : OrientationLock.DEFAULT;
  }
  return which === 'portrait' ? OrientationLock.PORTRAIT : OrientationLock.ALL;
}

type LockAsync = (lock: ScreenOrientation.OrientationLock) => Promise<void>;

export function orientationPort(
  os: string = Platform.OS,
  lockAsync: LockAsync = ScreenOrientation.lockAsync,
): OrientationPort {
  return {
    allow: (which) => {
      lockAsync(orientationLockFor(os, which)).catch(() => undefined);
    },
  };
}

export const orientation: OrientationPort = orientationPort();
