import AsyncStorage from '@react-native-async-storage/async-storage';
import type React from 'react';
import { Platform } from 'react-native';

import { boot } from './bootstrap/boot';
import type { PlatformKit } from './bootstrap/platformKit';
import { consoleLog } from './core/log';
import { createAdsPlatform } from './platform/ads';
import { createAnalyticsClient } from './platform/analytics';
import { assets } from './platform/assets';
import { systemClock, systemRandom, systemTimers } from './platform/clock';
import { createCrashClient, pageSearch } from './platform/crash';
import { createFirebase } from './platform/firebase';
import { loadFonts } from './platform/fonts';
import { createHttpClient, resolveServiceBaseUrl } from './platform/http';
import { launchScreen } from './platform/launchScreen';
import { appLifecycle } from './platform/lifecycle';
import { orientation } from './platform/orientation';
import { systemBar } from './platform/systemBar';
import { createUrlOpener } from './platform/urlOpener';

// The composition root: this platform's adapters, handed to the start-up.
const kit: PlatformKit = {
  platform: Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web',
  development: __DEV__,
  clock: systemClock,
  timers: systemTimers,
  random: systemRandom,
  assets,
  lifecycle: appLifecycle,
  launchScreen,
  orientation,
  systemBar,
  storage: AsyncStorage,
  pageSearch,
  loadFonts,
  createAds: () => createAdsPlatform(),
  createAnalytics: createAnalyticsClient,
  createCrashClient,
  createFirebase,
  createHttp: createHttpClient,
  createUrlOpener,
  resolveServiceBaseUrl,
};

export function main(register: (component: React.ComponentType) => void): void {
  boot(register, kit, consoleLog);
}
