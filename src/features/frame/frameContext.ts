import { createContext } from 'react';

import type { FrameAction } from './actions';
import type { PageDescriptor } from '../../core/descriptor';
import type { PageLook } from '../../core/theme/look';

/** What the frame offers the screen drawn inside it. */
export type Frame = {
  page: PageDescriptor;
  look: PageLook;
  actions: readonly FrameAction[];
  openDrawer?: () => void;
  /** The drawer is showing (the menu button says so). */
  drawerOpen?: boolean;
};

export const FrameContext = createContext<Frame | null>(null);
