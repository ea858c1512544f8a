import { useNavigation } from '@react-navigation/native';
import React, { useContext } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FrameContext } from './frameContext';
import { frameLeading } from './frameLeading';
import { AppBar, barHeightGuess } from '../../ui/AppBar';
import { materialGlyphs } from '../../ui/Glyph';

const actionGlyphs: Record<string, number> = {
  search: materialGlyphs.search,
  about: materialGlyphs.infoOutline,
};

/** The app bar's parts for the page the frame holds, or null outside a frame. */
function useFrameBar(): Omit<React.ComponentProps<typeof AppBar>, 'glyphs'> | null {
  const frame = useContext(FrameContext);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  if (!frame) return null;
  const { page, look, actions, openDrawer, drawerOpen } = frame;
  const leading = frameLeading(page.navigationStyle, openDrawer, navigation);
  return {
    look: look.appBar,
    title: page.showTitle ? page.title : null,
    leading: leading?.kind === 'menu' ? { ...leading, expanded: drawerOpen ?? false } : leading,
    actions,
    topInset: insets.top,
  };
}

/** The app bar of the page the frame holds: leading control, title and actions. */
export function FrameAppBar(): React.JSX.Element | null {
  const bar = useFrameBar();
  if (!bar) return null;
  return <AppBar {...bar} glyphs={actionGlyphs} />;
}

/**
 * The height the frame's app bar will take in a window-wide layout, known
 * before it is laid out: what goes below it is placed by it in the first
 * frame and in the page drawn ahead.
 */
export function useFrameBarHeightGuess(): number {
  const bar = useFrameBar();
  const window = useWindowDimensions();
  if (!bar) return 0;
  // The bar's own first guess at its width, too.
  return barHeightGuess(bar, window.width, window.fontScale);
}
