import type { SystemBarStyle } from '../../core/theme/systemBar';

/** The phone's status bar, styled for the page on top; undefined: the app's default. */
export type SystemBarPort = { show(style: SystemBarStyle | undefined): void };
