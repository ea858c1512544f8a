// The phone build swaps the Sentry SDK's browser replay module for a stand-in
// (metro.config.js). Under the phone's platform both must answer alike.
import * as sdkModule from '@sentry/react-native/dist/js/replay/browserReplay';

import * as standIn from '../../../../config/sentry-browser-replay';

describe('the browser replay stand-in of phone builds', () => {
  it('has the same exports as the SDK module it stands in for', () => {
    expect(Object.keys(standIn).sort()).toEqual(Object.keys(sdkModule).sort());
    expect(standIn.BROWSER_REPLAY_INTEGRATION_NAME).toBe(sdkModule.BROWSER_REPLAY_INTEGRATION_NAME);
  });

  it('gives the no-op integration the SDK gives on a phone', async () => {
    const ours = standIn.browserReplayIntegration();
    const theirs = sdkModule.browserReplayIntegration() as unknown as Record<string, unknown>;
    expect(Object.keys(ours).sort()).toEqual(Object.keys(theirs).sort());
    expect(ours.name).toBe(theirs.name);
    await expect(ours.stop()).resolves.toBeUndefined();
    await expect(ours.flush()).resolves.toBeUndefined();
    expect(ours.getReplayId()).toBeUndefined();
  });
});
