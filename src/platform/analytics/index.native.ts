import { Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import type { AnalyticsClient } from './types';

export type { AnalyticsClient, RecordedEvent } from './types';

export function createAnalyticsClient(): AnalyticsClient {
  return {
    start: (key) => {
      new Flurry.Builder().withCrashReporting(false).withLogEnabled(false).build(key);
    },
    configure: (userId, versionName) => {
      if (Platform.OS === 'ios') {
        console.log('This method is applied based on the user permissions of the app.');
      } else {
        Flurry.setReportLocation(false);
      }
      Flurry.setIncludeBackgroundSessionsInMetrics(false);
      Flurry.setDataSaleOptOut(true);
      Flurry.setUserId(userId);
      Flurry.setVersionName(versionName);
    },
    logEvent: (name, params) => Flurry.logEvent(name, { ...params }),
  };
}
