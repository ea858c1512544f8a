import React from 'react';

import type { Log } from '../core/log';
import { loadSettings } from '../core/settings';
import { ErrorScreen } from '../ui/ErrorScreen';
import { checkBundledLater, loadAppData, previewDescriptorUrl } from './appData';
import type { PlatformKit } from './platformKit';
import { createRootHost } from './RootHost';
import { startApp } from './startApp';

type Register = (component: React.ComponentType) => void;

/** Start-up order: the root, settings and fonts, the data, then the app's own sequence. */
export function boot(register: Register, kit: PlatformKit, log: Log): void {
  const root = createRootHost();
  register(root.Host);
  const settings = loadSettings();
  void kit.loadFonts(log.debug);
  const showProblems = (problems: React.ComponentProps<typeof ErrorScreen>): void =>
    root.show(<ErrorScreen {...problems} />);
  const previewUrl = kit.platform === 'web' ? previewDescriptorUrl(kit.pageSearch()) : undefined;
  if (previewUrl === undefined) checkBundledLater(kit.platform, log, showProblems);
  void loadAppData(settings, kit.platform, previewUrl).then((loaded) => {
    if (!loaded.ok) {
      showProblems(loaded.error);
      return;
    }
    startApp(loaded.value, settings, kit, log, root.show);
  });
}
