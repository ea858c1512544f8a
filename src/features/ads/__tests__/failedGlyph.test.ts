import { readFileSync } from 'node:fs';
import path from 'node:path';

import { failedNoticeGlyph } from '../native';

// The icon font the app ships (src/platform/fonts/files.ts names the same file).
const fontFile = path.resolve(
  __dirname,
  '../../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);

/** The tables of a TrueType font, by tag. */
function tables(font: DataView): Map<string, { offset: number; length: number }> {
  const found = new Map<string, { offset: number; length: number }>();
  const count = font.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => font.getUint8(at + k)));
    found.set(tag, { offset: font.getUint32(at + 8), length: font.getUint32(at + 12) });
  }
  return found;
}

/** The glyph index of a BMP code point, from the font's Unicode cmap of format 4; 0 if none. */
function glyphIndex(font: DataView, codePoint: number): number {
  const cmap = tables(font).get('cmap');
  if (!cmap) throw new Error('no cmap');
  const subtables = font.getUint16(cmap.offset + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap.offset + 4 + 8 * i;
    const platform = font.getUint16(record);
    const encoding = font.getUint16(record + 2);
    const at = cmap.offset + font.getUint32(record + 4);
    if (!(platform === 3 && encoding === 1) || font.getUint16(at) !== 4) continue;
    const segments = font.getUint16(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const end = font.getUint16(ends + 2 * s);
      const start = font.getUint16(starts + 2 * s);
      if (codePoint > end) continue;
      if (codePoint < start) return 0;
      const delta = font.getInt16(deltas + 2 * s);
      const rangeOffset = font.getUint16(rangeOffsets + 2 * s);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = font.getUint16(rangeOffsets + 2 * s + rangeOffset + 2 * (codePoint - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  }
  throw new Error('no Unicode BMP cmap of format 4');
}

/** Bytes of outline data of a glyph, from loca and glyf. */
function outlineBytes(font: DataView, glyph: number): number {
  const all = tables(font);
  const head = all.get('head');
  const loca = all.get('loca');
  if (!head || !loca) throw new Error('no head or loca');
  const longOffsets = font.getInt16(head.offset + 50) === 1;
  const offset = (i: number) =>
    longOffsets ? font.getUint32(loca.offset + 4 * i) : 2 * font.getUint16(loca.offset + 2 * i);
  return offset(glyph + 1) - offset(glyph);
}

function drawn(font: DataView, codePoint: number): boolean {
  const glyph = glyphIndex(font, codePoint);
  return glyph !== 0 && outlineBytes(font, glyph) > 0;
}

describe('the failure notice icon', () => {
  const bytes = readFileSync(fontFile);
  const font = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

  it.each([
    ['the notice icon', failedNoticeGlyph, true],
    ['the menu icon the app bar draws', 0xe5d2, true],
    // What the notice named before: no glyph in this font, so it drew a blank box.
    ['0xE139', 0xe139, false],
  ])(
    '%s (code point %d) is in the shipped Material Icons font: %s',
    (_name, codePoint, expected) => {
      expect(drawn(font, codePoint)).toBe(expected);
    },
  );
});
