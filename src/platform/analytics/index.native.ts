import { Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import type { CreateAnalyticsClient } from './types';

export type { AnalyticsClient, CreateAnalyticsClient, RecordedEvent } from './types';

export const createAnalyticsClient: CreateAnalyticsClient = (log) => {
  return {
    start: (key) => {
      new Flurry.Builder().withCrashReporting(false).withLogEnabled(false).build(key);
    },
    configure: (userId, versionName) => {
      if (Platform.OS === 'ios') {
        // iOS sets location reporting from the app's permissions: the SDK only says so.
        log.debug('This method is applied based on the user permissions of the app.');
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
};
