// What @sentry/react-native's browser replay module is on phones. There the
// SDK's own function answers a no-op integration (its notWeb() branch), yet the
// module imports the browser replay recorder, and the package is not marked
// free of side effects, so the bundler keeps the whole recorder. This module
// has the same exports and gives the very no-op the SDK gives on a phone.
const INTEGRATION_NAME = 'Replay';

export const BROWSER_REPLAY_INTEGRATION_NAME = INTEGRATION_NAME;

export const browserReplayIntegration = () => ({
  name: INTEGRATION_NAME,
  start: () => {},
  startBuffering: () => {},
  stop: () => Promise.resolve(),
  pause: () => {},
  resume: () => {},
  flush: () => Promise.resolve(),
  getReplayId: () => undefined,
});
