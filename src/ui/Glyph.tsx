import React from 'react';
import { Text, type TextStyle } from 'react-native';

/** Font family names under which the app registers its icon fonts. */
export const iconFonts = {
  material: 'MaterialIcons',
} as const;

// Code points of the Material Icons font the app ships.
export const materialGlyphs = {
  search: 0xe8b6,
  infoOutline: 0xe88f,
  arrowBack: 0xe5c4,
  menu: 0xe5d2,
  moreVert: 0xe5d4,
  close: 0xe5cd,
} as const;

type Props = {
  codePoint: number;
  fontFamily: string;
  size: number;
  color: string;
  style?: TextStyle;
};

/**
 * One icon drawn from its font by code point; no glyph-name tables are
 * bundled. Its box is the icon's size whatever font draws it, so nothing
 * around it moves when the icon font arrives.
 */
export function Glyph({ codePoint, fontFamily, size, color, style }: Props): React.JSX.Element {
  return (
    <Text
      accessible={false}
      selectable={false}
      style={[
        {
          fontFamily,
          fontSize: size,
          color,
          lineHeight: size,
          width: size,
          height: size,
          textAlign: 'center',
          fontWeight: 'normal',
        },
        style,
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
