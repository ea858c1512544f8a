import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** One command of an app bar: an icon while there is room, a menu row otherwise. */
export type BarAction = { id: string; title: string; run: () => void };

type Props = {
  actions: readonly BarAction[];
  /** Called before the picked action runs, so the menu is gone when it does. */
  onClose: () => void;
};

/** The menu the app bar's "More options" button opens under its right end. */
export function OverflowMenu({ actions, onClose }: Props): React.JSX.Element {
  return (
    <View style={styles.menu} accessibilityRole="menu">
      {actions.map((action) => (
        <Pressable
          key={action.id}
          accessibilityRole="menuitem"
          style={styles.menuItem}
          onPress={() => {
            onClose();
            action.run();
          }}
        >
          <Text style={styles.menuText}>{action.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 8,
    top: 50,
    backgroundColor: '#fff',
    borderRadius: 4,
    elevation: 8,
    minWidth: 160,
    paddingVertical: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 16, color: '#000' },
});
