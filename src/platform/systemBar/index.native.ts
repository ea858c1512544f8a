import { Platform, StatusBar } from 'react-native';

import type { SystemBarPort } from './types';
import { statusBarContent } from '../../core/theme/systemBar';

export type { SystemBarPort } from './types';

/** The part of React Native's status bar module the port uses: its props stack. */
export type StatusBarStack<Entry> = {
  pushStackEntry(props: { barStyle: 'dark-content' | 'light-content' }): Entry;
  popStackEntry(entry: Entry): void;
};

/**
 * Puts the page's status-bar content on top of React Native's props stack, and
 * takes it off again for a page without a style. The style's colour is not
 * applied: with edge-to-edge the status bar has no colour of its own (the
 * module has no background setter in this version); the page draws under it.
 */
export function systemBarPort<Entry>(
  os: string = Platform.OS,
  statusBar: StatusBarStack<Entry> = StatusBar as unknown as StatusBarStack<Entry>,
): SystemBarPort {
  let entry: Entry | undefined;
  return {
    show: (style) => {
      if (os !== 'ios' && os !== 'android') return;
      const content = style ? statusBarContent(style, os) : undefined;
      if (entry !== undefined) statusBar.popStackEntry(entry);
      entry = undefined;
      if (content !== undefined) {
        entry = statusBar.pushStackEntry({
          barStyle: content === 'dark' ? 'dark-content' : 'light-content',
        });
      }
    },
  };
}

export const systemBar: SystemBarPort = systemBarPort();
