import React from 'react';
import { Pressable, StyleSheet, type HostInstance } from 'react-native';

import { Glyph, iconFonts } from './Glyph';

type Props = {
  glyph: number;
  /** The icon font; Material Icons when absent. */
  fontFamily?: string;
  label: string;
  color: string;
  size: number;
  onPress: () => void;
  /** Drawn mirrored, for arrows in right-to-left layouts. */
  mirrored?: boolean;
  /** For a button that opens something: whether it is open now. */
  expanded?: boolean;
  /** What it opens, for screen readers on the web. */
  popup?: 'dialog' | 'menu';
  testID?: string;
  ref?: React.Ref<HostInstance>;
};

/** A Material icon button with padding 8, as app bars and the search bar use it. */
export function IconButton({
  glyph,
  fontFamily,
  label,
  color,
  size,
  onPress,
  mirrored,
  expanded,
  popup,
  testID,
  ref,
}: Props): React.JSX.Element {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      aria-expanded={expanded}
      // Web only: the phone prop types have no popup kind.
      {...(popup ? ({ 'aria-haspopup': popup } as object) : null)}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Glyph
        codePoint={glyph}
        fontFamily={fontFamily ?? iconFonts.material}
        size={size}
        color={color}
        style={mirrored ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 24 },
  pressed: { opacity: 0.6 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
