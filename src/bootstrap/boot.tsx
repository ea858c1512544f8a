import React from 'react';

import {
  checkBundledLater,
  loadAppData,
  loadWholeData,
  previewDescriptorUrl,
  previewRefusalProblems,
} from './appData';
import type { PlatformKit } from './platformKit';
import { prerenderedPage } from './prerendered';
import { createRootHost, holdLaunchScreen, mountOnFirstShow } from './RootHost';
import { startApp } from './startApp';
import type { Log } from '../core/log';
import { loadSettings } from '../core/settings';
import { ErrorScreen } from '../ui/ErrorScreen';
import { LoadingScreen } from '../ui/LoadingScreen';

type Register = (component: React.ComponentType) => void;

/** Start-up order: the root, settings and fonts, the data, then the app's own sequence. */
export function boot(register: Register, kit: PlatformKit, log: Log): void {
  const root = createRootHost(holdLaunchScreen(kit.launchScreen, kit.timers));
  // A web page may already show the start screen, drawn by the build: the root
  // then mounts with the first thing shown, over that markup when it is the same.
  const page = kit.platform === 'web' ? prerenderedPage() : undefined;
  if (!page) register(root.Host);
  const show = page
    ? mountOnFirstShow(root, (drawsBundledApp) =>
        page.mount(root.Host, drawsBundledApp, register, log),
      )
    : root.show;
  const settings = loadSettings();
  void kit.loadFonts(log.debug);
  const showProblems = (problems: React.ComponentProps<typeof ErrorScreen>): void =>
    show(<ErrorScreen {...problems} />);
  let previewUrl: string | undefined;
  if (kit.platform === 'web') {
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
    const asked = previewDescriptorUrl(kit.pageSearch(), origin);
    if (!asked.ok) {
      // Never the bundled data in its place: the person asked for other data.
      showProblems(previewRefusalProblems(asked.error));
      return;
    }
    previewUrl = asked.value;
  }
  if (previewUrl === undefined) checkBundledLater(kit.platform, log, showProblems);
  // The start route draws from its own part of the data; any other address
  // (a page, a sub-page, About) waits for the whole.
  const atStart = (globalThis as { location?: { pathname?: string } }).location?.pathname === '/';
  // Other data comes over the network: a slow answer shows that it is coming.
  const waiting =
    previewUrl === undefined
      ? undefined
      : kit.timers.start(300, () => show(<LoadingScreen title="Loading the preview data…" />));
  void loadAppData(settings, kit.platform, previewUrl, atStart).then((loaded) => {
    waiting?.cancel();
    if (!loaded.ok) {
      showProblems(loaded.error);
      return;
    }
    const bundled = previewUrl === undefined;
    startApp(
      loaded.value,
      settings,
      kit,
      log,
      (element) => show(element, bundled),
      () => loadWholeData(settings, kit.platform),
    );
  });
}
