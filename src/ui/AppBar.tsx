import React, { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type HostInstance } from 'react-native';

import type { PageLook } from '../core/theme/look';
import { iconFonts, materialGlyphs } from './Glyph';
import { IconButton } from './IconButton';
import { OverflowMenu, type BarAction, type MenuAnchor } from './OverflowMenu';

/** The control left of the title: the drawer's menu button or a back arrow. */
export type BarLeading = {
  kind: 'menu' | 'back';
  onPress: () => void;
  /** The menu button's drawer is open. */
  expanded?: boolean;
};

const buttonWidth = 40;

/**
 * Whether the title keeps its place between the buttons or takes a row of its
 * own below them: it needs room for a few characters at the size it is drawn
 * (large text and narrow or zoomed windows both shrink that room).
 */
export function titleFitsInRow(
  barWidth: number,
  buttons: number,
  fontSize: number,
  fontScale: number,
): boolean {
  const room = barWidth - 8 - buttons * buttonWidth - 32;
  return room >= fontSize * fontScale * 6;
}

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
  /** Material icon per built-in action id; the page's own actions bring theirs. */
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
  // Where the open menu sits, measured from its button in the window of that
  // size; null while closed.
  const [opened, setMenu] = useState<(MenuAnchor & { inWindow: string }) | null>(null);
  const moreButton = useRef<HostInstance>(null);
  const window = useWindowDimensions();
  const windowSize = `${window.width}x${window.height}`;
  // A turned or resized window moves the button from under the menu: it closes.
  const menu = opened?.inWindow === windowSize ? opened : null;
  const openMenu = (): void => {
    const button = moreButton.current;
    if (!button) return;
    button.measureInWindow((x, y, width) => {
      // Opened 50 below the button's top, over it, flush with its right edge.
      const right = Math.max(0, window.width - (x + width));
      setMenu({ top: y + 50, right, inWindow: windowSize });
    });
  };
  const [barWidth, setBarWidth] = useState<number | null>(null);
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
        expanded={leading.expanded ?? false}
        popup="dialog"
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
  const buttons = (leadingButton ? 1 : 0) + shown.length + (overflow.length > 0 ? 1 : 0);
  const ownRow =
    title !== null &&
    !titleFitsInRow(barWidth ?? window.width, buttons, look.title.fontSize, window.fontScale);
  const titleText =
    title !== null ? (
      // The page's heading; the bar around it holds buttons and is no heading itself.
      <Text
        accessibilityRole="header"
        style={[styles.title, look.title]}
        numberOfLines={ownRow ? undefined : 2}
        testID="app-bar-title"
      >
        {title}
      </Text>
    ) : null;
  return (
    <View
      style={[styles.appBar, { backgroundColor: look.background, paddingTop: topInset }]}
      onLayout={(event) => {
        // A covered screen is laid out at zero width: keep the title where it
        // was, or it would move (and drop the keyboard focus) on the way back.
        const width = event.nativeEvent.layout.width;
        if (width > 0) setBarWidth(width);
      }}
    >
      <View style={styles.toolbar}>
        {leadingButton}
        <View style={[styles.titleBox, !leadingButton && styles.titleBoxNoLeading]}>
          {ownRow ? null : titleText}
        </View>
        {shown.map((action) => (
          <IconButton
            key={action.id}
            glyph={action.icon?.codePoint ?? glyphs[action.id] ?? materialGlyphs.moreVert}
            fontFamily={action.icon?.fontFamily ?? iconFonts.material}
            label={action.title}
            color={fg}
            size={iconSize}
            onPress={action.run}
            testID={`action-${action.id}`}
          />
        ))}
        {overflow.length > 0 ? (
          <IconButton
            ref={moreButton}
            glyph={materialGlyphs.moreVert}
            label="More options"
            color={fg}
            size={iconSize}
            onPress={() => (menu ? setMenu(null) : openMenu())}
            expanded={menu !== null}
            popup="menu"
            testID="action-overflow"
          />
        ) : null}
      </View>
      {ownRow ? <View style={styles.titleRow}>{titleText}</View> : null}
      {menu ? (
        <OverflowMenu actions={overflow} anchor={menu} onClose={() => setMenu(null)} />
      ) : null}
    </View>
  );
}

/** The bar's height with its title on one row and no status bar above it. */
export const toolbarHeight = 56;

const styles = StyleSheet.create({
  appBar: { elevation: 4, zIndex: 2 },
  toolbar: {
    minHeight: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  titleBox: { flex: 1, minWidth: 0, paddingHorizontal: 16 },
  titleRow: { paddingHorizontal: 16, paddingBottom: 12 },
  titleBoxNoLeading: { paddingLeft: 12 },
  title: { fontSize: 20 },
});
