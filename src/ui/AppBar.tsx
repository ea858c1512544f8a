import React, { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type HostInstance } from 'react-native';

import { iconFonts, materialGlyphs } from './Glyph';
import { IconButton } from './IconButton';
import { OverflowMenu, type BarAction, type MenuAnchor } from './OverflowMenu';
import type { PageLook } from '../core/theme/look';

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

/** The most lines a title on a row of its own is drawn in. */
const ownRowLines = 8;

/**
 * Where the title goes, worked out from the bar's width and the button count
 * alone, never from measured text: the page drawn ahead and the app draw the
 * same bar, and the bar's height is known before its text is laid out. In the
 * row, up to two lines fit the toolbar's height; on a row of its own, below
 * the buttons, the title shows whole.
 */
export function barTitleLayout({
  barWidth,
  leading,
  buttons,
  iconSize,
  fontSize,
  fontScale,
  title,
}: {
  barWidth: number;
  leading: BarLeading['kind'] | null;
  /** Every button of the bar, the leading one included. */
  buttons: number;
  iconSize: number;
  fontSize: number;
  fontScale: number;
  title: string | null;
}): {
  ownRow: boolean;
  lineHeight: number;
  lines: number;
  left: number;
  right: number;
  /** The bar's height without the status bar, where its text is as long as guessed. */
  height: number;
} {
  const lineHeight = Math.min(Math.round(fontSize * 1.2), toolbarHeight / 2);
  const ownRow = title !== null && !titleFitsInRow(barWidth, buttons, fontSize, fontScale);
  const leadingWidth = leading === null ? 0 : (leading === 'back' ? backIconSize : iconSize) + 16;
  const actionsWidth = (buttons - (leading === null ? 0 : 1)) * (iconSize + 16);
  if (!ownRow) {
    return {
      ownRow,
      lineHeight,
      lines: 2,
      left: barPadding + (leading === null ? 12 : leadingWidth + 16),
      right: barPadding + actionsWidth + 16,
      height: toolbarHeight,
    };
  }
  // A guess at the lines, from an average letter width; the bar's layout corrects it.
  const perLine = Math.max(1, barWidth - 32) / (fontSize * fontScale * 0.55);
  const lines = Math.min(ownRowLines, Math.max(1, Math.ceil((title ?? '').length / perLine)));
  return {
    ownRow,
    lineHeight,
    lines: ownRowLines,
    left: 16,
    right: 16,
    height: toolbarHeight + lines * lineHeight * fontScale + ownRowBottom,
  };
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

/**
 * The bar's height before it is laid out (a window-wide bar), for what is
 * placed below it in the first frame and in the page drawn ahead.
 */
export function barHeightGuess(
  { look, title, leading, actions, topInset }: Omit<Props, 'glyphs'>,
  windowWidth: number,
  fontScale: number,
): number {
  const { shown, overflow } = splitBarActions(actions);
  const buttons = (leading ? 1 : 0) + shown.length + (overflow.length > 0 ? 1 : 0);
  const place = barTitleLayout({
    barWidth: windowWidth,
    leading: leading?.kind ?? null,
    buttons,
    iconSize: Math.min(look.iconSize, 34),
    fontSize: look.title.fontSize,
    fontScale,
    title,
  });
  return topInset + place.height;
}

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
  // (barHeightGuess follows the same steps.)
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
        size={backIconSize}
        onPress={leading.onPress}
        testID="app-bar-back"
      />
    );
  }
  const buttons = (leadingButton ? 1 : 0) + shown.length + (overflow.length > 0 ? 1 : 0);
  const place = barTitleLayout({
    barWidth: barWidth ?? window.width,
    leading: leading?.kind ?? null,
    buttons,
    iconSize,
    fontSize: look.title.fontSize,
    fontScale: window.fontScale,
    title,
  });
  // The title keeps one place in the tree, between the leading button and the
  // actions (their order for the keyboard and screen readers), so the bar
  // drawn ahead for one width is the bar of every width: only numbers of its
  // styles change. The buttons lie on the toolbar's row above it; the title
  // sits between them, or on its own row below them.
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
      {leadingButton ? (
        <View style={[styles.buttons, styles.leading, { top: topInset }]}>{leadingButton}</View>
      ) : null}
      <View
        style={[
          styles.titleRow,
          {
            paddingTop: place.ownRow ? toolbarHeight : 0,
            paddingBottom: place.ownRow ? ownRowBottom : 0,
            marginStart: place.left,
            marginEnd: place.right,
          },
        ]}
      >
        {title !== null ? (
          // The page's heading; the bar around it holds buttons and is no heading itself.
          <Text
            accessibilityRole="header"
            style={[styles.title, look.title, { lineHeight: place.lineHeight }]}
            numberOfLines={place.lines}
            testID="app-bar-title"
          >
            {title}
          </Text>
        ) : null}
      </View>
      <View style={[styles.buttons, styles.trailing, { top: topInset }]}>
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
      {menu ? (
        <OverflowMenu actions={overflow} anchor={menu} onClose={() => setMenu(null)} />
      ) : null}
    </View>
  );
}

/** The bar's height with its title on one row and no status bar above it. */
export const toolbarHeight = 56;

const barPadding = 4;
const backIconSize = 24;
const ownRowBottom = 12;

const styles = StyleSheet.create({
  appBar: { elevation: 4, zIndex: 2 },
  // Taps on its empty part reach the buttons beside it.
  titleRow: { minHeight: toolbarHeight, justifyContent: 'center', pointerEvents: 'box-none' },
  buttons: {
    position: 'absolute',
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leading: { start: barPadding },
  trailing: { end: barPadding },
  title: { fontSize: 20 },
});
