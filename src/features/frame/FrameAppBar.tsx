import { useNavigation } from '@react-navigation/native';
import React, { useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../../ui/AppBar';
import { materialGlyphs } from '../../ui/Glyph';
import { FrameContext } from './frameContext';
import { frameLeading } from './frameLeading';

const actionGlyphs: Record<string, number> = {
  search: materialGlyphs.search,
  about: materialGlyphs.infoOutline,
};

/** The app bar of the page the frame holds: leading control, title and actions. */
export function FrameAppBar(): React.JSX.Element | null {
  const frame = useContext(FrameContext);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  if (!frame) return null;
  const { page, look, actions, openDrawer, drawerOpen } = frame;
  const leading = frameLeading(page.navigationStyle, openDrawer, navigation);
  return (
    <AppBar
      look={look.appBar}
      title={page.showTitle ? page.title : null}
      leading={leading?.kind === 'menu' ? { ...leading, expanded: drawerOpen ?? false } : leading}
      actions={actions}
      glyphs={actionGlyphs}
      topInset={insets.top}
    />
  );
}
