import React, { useEffect, useRef } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import type { IconRef } from '../core/descriptor';
import { domNodeOf, focusElement } from '../platform/focus';

/** One command of an app bar: an icon while there is room, a menu row otherwise. */
export type BarAction = {
  id: string;
  title: string;
  run: () => void;
  /** Its own icon for the app bar, when the data gives one. */
  icon?: IconRef;
};

/** Where the menu opens, in window coordinates: its top and its right edge's distance from the window's. */
export type MenuAnchor = { top: number; right: number };

type Props = {
  actions: readonly BarAction[];
  anchor: MenuAnchor;
  /** Closes the menu; called before a picked action runs, so the menu is gone when it does. */
  onClose: () => void;
};

/**
 * Moves focus between the rows of a menu as the menu pattern's keys ask:
 * arrows (wrapping), Home and End. Answers whether it handled the key.
 */
export function moveMenuFocus(items: readonly HTMLElement[], key: string): boolean {
  const first = items[0];
  if (!first) return false;
  const at = items.indexOf(first.ownerDocument.activeElement as HTMLElement);
  let next: number;
  if (key === 'ArrowDown') next = at < 0 ? 0 : (at + 1) % items.length;
  else if (key === 'ArrowUp')
    next = at < 0 ? items.length - 1 : (at - 1 + items.length) % items.length;
  else if (key === 'Home') next = 0;
  else if (key === 'End') next = items.length - 1;
  else return false;
  focusElement(items[next]);
  return true;
}

/**
 * The menu the app bar's "More options" button opens, over everything: a tap
 * beside it, the back key, Escape or Tab close it, and on the web focus moves
 * into it and the arrow keys walk its rows.
 */
export function OverflowMenu({ actions, anchor, onClose }: Props): React.JSX.Element {
  const menu = useRef<HostInstance>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const rows = (): HTMLElement[] => {
      const box = domNodeOf(menu.current);
      return box ? Array.from(box.querySelectorAll<HTMLElement>('[role="menuitem"]')) : [];
    };
    // After the modal layer is drawn and has let go of its own first focus.
    const timer = setTimeout(() => focusElement(rows()[0]), 0);
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' || event.key === 'Tab') {
        // A menu is left, not walked out of: focus goes back to its button.
        event.preventDefault();
        event.stopPropagation();
        close.current();
        return;
      }
      if (event.key === ' ' && rows().includes(document.activeElement as HTMLElement)) {
        // The web renderer presses a row on Enter only.
        event.preventDefault();
        (document.activeElement as HTMLElement).click();
        return;
      }
      if (moveMenuFocus(rows(), event.key)) event.preventDefault();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey, true);
    };
  }, []);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      // Laid out over the whole window, as the anchor is measured.
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      accessibilityLabel="More options"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
        testID="overflow-scrim"
      />
      <View
        ref={menu}
        role="menu"
        accessibilityLabel="More options"
        onAccessibilityEscape={onClose}
        style={[styles.menu, { top: anchor.top, right: anchor.right }]}
        testID="overflow-menu"
      >
        {actions.map((action) => (
          <Pressable
            key={action.id}
            role="menuitem"
            accessibilityRole="menuitem"
            style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
            testID={`menu-${action.id}`}
            onPress={() => {
              onClose();
              action.run();
            }}
          >
            <Text style={styles.menuText}>{action.title}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: '#fff',
    borderRadius: 4,
    elevation: 8,
    minWidth: 160,
    maxWidth: 280,
    paddingVertical: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  // 48 high, or taller where large text needs it.
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  menuText: { fontSize: 16, color: '#000', paddingVertical: 12 },
});
