// What a change of the search text asks for, before any matching happens.

/** `clear`: back to the page body; `keep`: leave the state as it is; `search`: match it. */
export type QueryAction = 'clear' | 'keep' | 'search';

/**
 * A text that ends in a space is the user between two words: nothing new to
 * look for, so the results of the text before the space stay. A lone space is
 * not "between words" and is searched (it matches nothing).
 */
export function queryAction(query: string): QueryAction {
  if (query.length === 0) return 'clear';
  if (query.length > 1 && query.endsWith(' ')) return 'keep';
  return 'search';
}

/** Only whitespace: there is no word to match, so nothing matches. */
export function isBlankQuery(query: string): boolean {
  return query.trim().length === 0;
}

export const searchHint = 'Search';
export const noMatchesText = 'No matches found';
export const searchErrorText = 'Error retrieving search data';

const longestTitle = 70;

/** A result row's title: longer than 70 characters, cut to 69 and "...". */
export function resultTitle(title: string): string {
  // Code points, so a cut never splits a character made of two UTF-16 units.
  const chars = Array.from(title);
  if (chars.length <= longestTitle) return title;
  return `${chars.slice(0, longestTitle - 1).join('')}...`;
}
