import type { LaunchScreen } from '../../src/platform/launchScreen/types';

/**
 * The launch screen as expo-splash-screen keeps it (SplashScreenManager.kt and
 * SplashScreenManager.swift): it goes by itself at the root's first content
 * unless held before that, and a hide after it has gone does nothing. The
 * hold is an async native function (SplashScreenModule): it takes effect only
 * once the call has reached the native side, not when JS makes it.
 */
export class FakeLaunchScreen implements LaunchScreen {
  private held = false;
  visible = true;
  releases = 0;

  hold(): void {
    void Promise.resolve().then(() => {
      this.held = true;
    });
  }

  release(): void {
    this.releases += 1;
    this.visible = false;
  }

  /** The root drew its first content, whatever it is. */
  contentAppeared(): void {
    if (!this.held) this.visible = false;
  }
}
