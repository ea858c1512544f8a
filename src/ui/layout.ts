import type { WidthRule } from '../core/pictureCopies';

/** On a wide window the preview shows the app in one phone-wide column of at most this width. */
export const phoneColumnWidth = 480;

/**
 * How wide `fraction` of the web's phone-wide column is, less `minus` pixels:
 * it follows the window up to the column's width, then stays.
 */
export function columnWidthRules(fraction: number, minus: number, from = 0): WidthRule[] {
  const rules: WidthRule[] = [];
  if (from < phoneColumnWidth)
    rules.push({ below: phoneColumnWidth, vw: fraction * 100, px: -minus });
  rules.push({ vw: 0, px: fraction * phoneColumnWidth - minus });
  return rules;
}

/** How wide a page's background is drawn: the whole column. */
export const pageBackgroundRules = (): WidthRule[] => columnWidthRules(1, 0);
