import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  colorToCss,
  findPage,
  type DrawerDescriptor,
  type PageDescriptor,
} from '../../core/descriptor';
import { textLook } from '../../core/theme/look';
import { buildAppTheme, buildDrawerTheme } from '../../core/theme/theme';
import { useModalFocus } from '../../platform/focus';
import { useReducedMotion } from '../../ui/a11y';
import { Glyph, iconFonts, materialGlyphs } from '../../ui/Glyph';
import { useRootNavigation } from '../../ui/navigation';
import { useAppDescriptor } from '../../ui/services';
import { useOpenPage } from '../../ui/useOpenPage';

// One scroll position per drawer for the life of the app: every drawer shown reads it.
const scrollPositions = new WeakMap<DrawerDescriptor, number>();

/**
 * The drawer's rows, shown at the position where the list was left. The web's
 * scroll view ignores `contentOffset`, so the list also scrolls there itself
 * once its rows are laid out.
 */
function DrawerList({
  drawer,
  children,
}: {
  drawer: DrawerDescriptor;
  children: React.ReactNode;
}): React.JSX.Element {
  const list = useRef<ScrollViewInstance>(null);
  const restored = useRef(false);
  return (
    <ScrollView
      ref={list}
      style={drawerStyles.fill}
      contentOffset={{ x: 0, y: scrollPositions.get(drawer) ?? 0 }}
      onContentSizeChange={() => {
        if (restored.current) return;
        restored.current = true;
        const y = scrollPositions.get(drawer) ?? 0;
        if (y > 0) list.current?.scrollTo({ x: 0, y, animated: false });
      }}
      onScroll={(e) => {
        // Until it is back at its place, the list's offset is not the user's.
        if (restored.current) scrollPositions.set(drawer, e.nativeEvent.contentOffset.y);
      }}
      scrollEventThrottle={64}
    >
      {children}
    </ScrollView>
  );
}

const width = 304;
const easing = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** The app's navigation drawer: a header, the page rows with dividers, then About. */
export function NavigationDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const app = useAppDescriptor();
  const navigation = useRootNavigation();
  const navigateTo = useOpenPage();
  const insets = useSafeAreaInsets();
  const drawer = app.drawer;
  const reducedMotion = useReducedMotion();
  const panelRef = useRef<HostInstance>(null);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Stays mounted while it slides out after closing.
  const [prevOpen, setPrevOpen] = useState(open);
  const [closing, setClosing] = useState(false);
  if (prevOpen !== open) {
    setPrevOpen(open);
    setClosing(!open);
  }

  const openBefore = useRef(open);
  useEffect(() => {
    // Mounted closed (or open) it is already at rest: slide only on a change.
    if (openBefore.current === open) return;
    openBefore.current = open;
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: reducedMotion ? 0 : 250,
      easing,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !open) setClosing(false);
    });
  }, [open, progress, reducedMotion]);

  // A modal dialog: focus moves in, Tab stays in, Escape closes, focus goes back.
  useModalFocus({ active: open, container: panelRef, onEscape: onClose });

  if (!open && !closing) return null;

  const set = drawer.colorSet;
  const styles = drawerStyles;
  // Drawn in the drawer's own theme, which fills any slot the data leaves empty.
  const theme = buildDrawerTheme(drawer, buildAppTheme(app.themes));
  const rowTitle = textLook(theme.textTheme.titleMedium);
  const icon = theme.iconStyle;
  const iconBox = { minWidth: icon.size + 5 };

  const openPage = (page: PageDescriptor): void => {
    onClose();
    void navigateTo(page);
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="drawer">
      {/* A tap beside the panel closes it; keyboards use Escape, screen readers their escape gesture. */}
      <Animated.View
        style={[styles.scrim, { opacity: progress }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
        testID="drawer-scrim"
      />
      <Animated.View
        ref={panelRef}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel="Navigation menu"
        onAccessibilityEscape={onClose}
        testID="drawer-panel"
        style={[
          styles.panel,
          { backgroundColor: colorToCss(set.background) },
          {
            transform: [
              {
                translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }),
              },
            ],
          },
        ]}
      >
        <View
          style={[
            styles.header,
            { backgroundColor: colorToCss(set.primary), paddingTop: 16 + insets.top },
          ]}
        >
          {/* The dialog's heading, under the page's (web only: phones have no level). */}
          <Text
            style={textLook(theme.textTheme.headlineSmall)}
            accessibilityRole="header"
            {...({ 'aria-level': 2 } as object)}
            testID="drawer-title"
          >
            {drawer.headerTitle}
          </Text>
          {drawer.headerSubtitle !== '' ? (
            <Text style={textLook(theme.textTheme.titleMedium)}>{drawer.headerSubtitle}</Text>
          ) : null}
        </View>
        <DrawerList drawer={drawer}>
          {drawer.items.map((row, index) => {
            if (row.kind === 'divider') {
              return (
                <View key={index} style={{ height: row.height, justifyContent: 'center' }}>
                  <View
                    style={[styles.divider, { height: row.thickness, marginLeft: row.indent }]}
                  />
                </View>
              );
            }
            const page = findPage(app, row.route)?.page;
            if (!page) return null;
            return (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={page.title}
                testID={`drawer-row-${page.route}`}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                onPress={() => openPage(page)}
              >
                <View style={[styles.rowIcon, iconBox]}>
                  <Glyph
                    codePoint={page.icon.codePoint}
                    fontFamily={page.icon.fontFamily}
                    size={icon.size}
                    color={colorToCss(icon.color)}
                    style={{ opacity: icon.opacity }}
                  />
                </View>
                {/* Wrapped, never cut: at large text sizes a row grows instead. */}
                <Text style={[styles.rowTitle, rowTitle]}>{page.title}</Text>
              </Pressable>
            );
          })}
        </DrawerList>
        <View style={[styles.finalDivider, { backgroundColor: colorToCss(set.onBackground) }]} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="About"
          testID="drawer-about"
          style={({ pressed }) => [
            styles.row,
            pressed && styles.rowPressed,
            { marginBottom: insets.bottom },
          ]}
          onPress={() => {
            onClose();
            navigation.push('/about');
          }}
        >
          <View style={[styles.rowIcon, iconBox]}>
            <Glyph
              codePoint={materialGlyphs.infoOutline}
              fontFamily={iconFonts.material}
              size={icon.size}
              color={colorToCss(set.primaryVariant)}
            />
          </View>
          <Text style={[styles.rowTitle, rowTitle]}>About</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const drawerStyles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width,
    maxWidth: '85%',
    elevation: 16,
  },
  header: {
    marginBottom: 8,
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
    minHeight: 120,
    justifyContent: 'flex-end',
  },
  divider: { backgroundColor: 'rgba(0,0,0,0.24)' },
  finalDivider: { height: 0.4 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowPressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  rowIcon: { alignItems: 'flex-start', justifyContent: 'center', marginRight: 16 },
  rowTitle: { flex: 1 },
});
