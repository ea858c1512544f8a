import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from './types';

export type { OrientationPort } from './types';

const { OrientationLock } = ScreenOrientation;

export const orientation: OrientationPort = {
  allow: (which) => {
    const lock = which === 'portrait' ? OrientationLock.PORTRAIT : OrientationLock.ALL;
    ScreenOrientation.lockAsync(lock).catch(() => undefined);
  },
};
