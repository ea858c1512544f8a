import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageLook } from '../core/theme/look';
import { materialGlyphs } from './Glyph';
import { IconButton } from './IconButton';
import { OverflowMenu, type BarAction } from './OverflowMenu';

/** The control left of the title: the drawer's menu button or a back arrow. */
export type BarLeading = { kind: 'menu' | 'back'; onPress: () => void };

/** Three actions fit as icons; from four on, two stay and the rest go to a menu. */
export function splitBarActions(actions: readonly BarAction[]): {
  shown: readonly BarAction[];
  overflow: readonly BarAction[];
} {
  if (actions.length <= 3) return { shown: actions, overflow: [] };
  return { shown: actions.slice(0, 2), overflow: actions.slice(2) };
}

type Props = {
  look: PageLook['appBar'];
  /** Null draws no title, keeping its space. */
  title: string | null;
  leading: BarLeading | null;
  actions: readonly BarAction[];
  /** Icon per action id; any other action shows the "more" icon. */
  glyphs: Readonly<Record<string, number>>;
  /** Status bar height the bar extends under. */
  topInset: number;
};

/** A page's app bar: leading control, title, action icons and the overflow menu. */
export function AppBar({
  look,
  title,
  leading,
  actions,
  glyphs,
  topInset,
}: Props): React.JSX.Element {
  const [menuOpen, setMenuOpen] = useState(false);
  const fg = look.foreground;
  const iconSize = Math.min(look.iconSize, 34);
  const { shown, overflow } = splitBarActions(actions);
  let leadingButton: React.ReactNode = null;
  if (leading?.kind === 'menu') {
    leadingButton = (
      <IconButton
        glyph={materialGlyphs.menu}
        label="Open navigation menu"
        color={fg}
        size={iconSize}
        onPress={leading.onPress}
        testID="app-bar-menu"
      />
    );
  } else if (leading?.kind === 'back') {
    leadingButton = (
      <IconButton
        glyph={materialGlyphs.arrowBack}
        label="Back"
        color={fg}
        size={24}
        onPress={leading.onPress}
        testID="app-bar-back"
      />
    );
  }
  return (
    <View
      style={[styles.appBar, { backgroundColor: look.background, paddingTop: topInset }]}
      accessibilityRole="header"
    >
      <View style={styles.toolbar}>
        {leadingButton}
        <View style={[styles.titleBox, !leadingButton && styles.titleBoxNoLeading]}>
          {title !== null ? (
            <Text numberOfLines={1} style={[styles.title, look.title]} testID="app-bar-title">
              {title}
            </Text>
          ) : null}
        </View>
        {shown.map((action) => (
          <IconButton
            key={action.id}
            glyph={glyphs[action.id] ?? materialGlyphs.moreVert}
            label={action.title}
            color={fg}
            size={iconSize}
            onPress={action.run}
            testID={`action-${action.id}`}
          />
        ))}
        {overflow.length > 0 ? (
          <IconButton
            glyph={materialGlyphs.moreVert}
            label="More options"
            color={fg}
            size={iconSize}
            onPress={() => setMenuOpen((open) => !open)}
            testID="action-overflow"
          />
        ) : null}
      </View>
      {menuOpen ? <OverflowMenu actions={overflow} onClose={() => setMenuOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { elevation: 4, zIndex: 2 },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  titleBox: { flex: 1, paddingHorizontal: 16 },
  titleBoxNoLeading: { paddingLeft: 12 },
  title: { fontSize: 20 },
});
