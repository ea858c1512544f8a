import type { Color, DashboardButton, ListGroupHeading } from '../../core/descriptor';

// What a tile says to a screen reader, and whether its text shows at all.

/** Titles the builder gives a button until the publisher names it. */
const placeholderTitles = [/^dashboard button$/i, /^button( \d+)?$/i, /^title$/i];

const alphaOf = (color: Color): number => parseInt(color.slice(1, 3), 16);

export function isInvisibleText(color: Color | undefined): boolean {
  return color !== undefined && alphaOf(color) === 0;
}

export function isPlaceholderTitle(title: string): boolean {
  const text = title.trim();
  return text === '' || placeholderTitles.some((pattern) => pattern.test(text));
}

/**
 * A button's accessible name. A title drawn invisibly (the start button's
 * picture carries its label, its text is transparent) or left empty gives way
 * to the title of the page it opens; a placeholder title that shows is kept
 * (what is seen is what a voice user says) with the page's title after it.
 */
export function tileAccessibleName(item: DashboardButton, targetTitle: string | undefined): string {
  const target = targetTitle?.trim() ?? '';
  if (target === '') return item.title;
  if (isInvisibleText(item.titleStyle?.color) || item.title.trim() === '') return target;
  if (isPlaceholderTitle(item.title) && item.title !== target) return `${item.title}, ${target}`;
  return item.title;
}

/** A heading drawn in a transparent colour shows nothing, so it is no heading either. */
export function headingIsVisible(item: ListGroupHeading): boolean {
  return item.title.trim() !== '' && !isInvisibleText(item.titleStyle?.color);
}
