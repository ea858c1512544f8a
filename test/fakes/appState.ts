import type { AppStateStatus } from 'react-native';

type Handler = (status: AppStateStatus) => void;
type UIApplicationState = 'active' | 'inactive' | 'background';
type IosNotification =
  'WillResignActive' | 'DidEnterBackground' | 'WillEnterForeground' | 'DidBecomeActive';

/**
 * React Native's `AppState` as each phone's native module drives it.
 *
 * iOS, React/CoreModules/RCTAppState.mm `handleAppStateDidChange:`: will-resign-active
 * sends "inactive", will-enter-foreground "background" (the application is still in
 * the background then), every other notification the application's own state; a
 * value equal to the last one sent is dropped, and the first one is always sent.
 *
 * Android, ReactAndroid/.../appstate/AppStateModule.kt: `onHostResume` sends
 * "active" and `onHostPause` "background"; there is no "inactive".
 */
export class FakeAppState {
  /** What the JS module reads as `initialAppState`, then each sent value. */
  currentState: AppStateStatus;
  private handlers = new Set<Handler>();
  private application: UIApplicationState;
  private lastKnownState: AppStateStatus | undefined;

  constructor(
    readonly os: 'ios' | 'android',
    initial: UIApplicationState = 'active',
  ) {
    this.application = initial;
    this.currentState = initial;
  }

  addEventListener(_type: 'change', handler: Handler): { remove(): void } {
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }

  get listenerCount(): number {
    return this.handlers.size;
  }

  /** Home button or app switcher: the app leaves the screen. */
  goToBackground(): void {
    if (this.os === 'android') return this.send('background');
    this.notify('WillResignActive');
    this.notify('DidEnterBackground');
  }

  /** The user opens the app again. */
  returnToForeground(): void {
    if (this.os === 'android') return this.send('active');
    this.notify('WillEnterForeground');
    this.notify('DidBecomeActive');
  }

  /**
   * iOS: a system prompt over the app (tracking, alerts, the notification centre)
   * resigns active and becomes active again without leaving the screen.
   */
  systemAlert(): void {
    if (this.os !== 'ios') throw new Error('only iOS reports a system prompt through AppState');
    this.notify('WillResignActive');
    this.notify('DidBecomeActive');
  }

  /** The launch finishing after JS started: iOS becomes active, Android's host resumes. */
  finishLaunch(): void {
    if (this.os === 'android') return this.send('active');
    this.notify('DidBecomeActive');
  }

  private notify(name: IosNotification): void {
    if (name === 'WillResignActive') this.application = 'inactive';
    if (name === 'DidEnterBackground') this.application = 'background';
    if (name === 'DidBecomeActive') this.application = 'active';
    const state: AppStateStatus =
      name === 'WillResignActive'
        ? 'inactive'
        : name === 'WillEnterForeground'
          ? 'background'
          : this.application;
    if (state === this.lastKnownState) return;
    this.lastKnownState = state;
    this.send(state);
  }

  private send(state: AppStateStatus): void {
    this.currentState = state;
    for (const handler of [...this.handlers]) handler(state);
  }
}
