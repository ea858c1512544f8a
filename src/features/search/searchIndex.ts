import { createFuseMatcher, type MatcherFactory, type TextMatcher } from './matcher';
import { isBlankQuery } from './query';
import type { AppDescriptor, PageDescriptor } from '../../core/descriptor';
import { errorText } from '../../core/log';
import type { Result } from '../../core/result';

type Tagged = { readonly searchTags: readonly string[] };

/** Pages that share one tag text, in page order. */
export type TagGroup<P> = { readonly text: string; readonly pages: readonly P[] };

export type SearchOutcome<P = PageDescriptor> = Result<readonly P[]>;

export type SearchIndex<P> = {
  readonly groups: readonly TagGroup<P>[];
  /** The pages whose tags match `query`, best match first. */
  search(query: string): readonly P[];
};

/** Groups pages by their tags joined with one space; untagged pages stay out of search. */
export function groupByTags<P extends Tagged>(pages: readonly P[]): TagGroup<P>[] {
  const byText = new Map<string, P[]>();
  for (const page of pages) {
    if (page.searchTags.length === 0) continue;
    const text = page.searchTags.join(' ');
    const group = byText.get(text);
    if (group) group.push(page);
    else byText.set(text, [page]);
  }
  return Array.from(byText, ([text, grouped]) => ({ text, pages: grouped }));
}

export function buildSearchIndex<P extends Tagged>(
  pages: readonly P[],
  makeMatcher: MatcherFactory = createFuseMatcher,
): SearchIndex<P> {
  const groups = groupByTags(pages);
  const matcher: TextMatcher | undefined =
    groups.length > 0 ? makeMatcher(groups.map((group) => group.text)) : undefined;
  return {
    groups,
    search(query) {
      if (!matcher || isBlankQuery(query)) return [];
      const found: P[] = [];
      // Each page sits in exactly one group, so no page can be added twice.
      for (const index of matcher.match(query)) {
        const group = groups[index];
        if (group) found.push(...group.pages);
      }
      return found;
    },
  };
}

/** One index per app: the data never changes, so it is built on the first search and kept. */
export function createIndexCache(
  makeMatcher: MatcherFactory = createFuseMatcher,
): (app: AppDescriptor) => SearchIndex<PageDescriptor> {
  const indexes = new WeakMap<AppDescriptor, SearchIndex<PageDescriptor>>();
  return (app) => {
    let index = indexes.get(app);
    if (!index) {
      index = buildSearchIndex(
        app.pages.map((entry) => entry.page),
        makeMatcher,
      );
      indexes.set(app, index);
    }
    return index;
  };
}

export const searchIndexFor = createIndexCache();

/** The page search: never throws, a failure comes back as `ok: false`. */
export async function searchPages(
  app: AppDescriptor,
  query: string,
  indexFor: (app: AppDescriptor) => SearchIndex<PageDescriptor> = searchIndexFor,
): Promise<SearchOutcome> {
  if (query.length === 0) return { ok: true, value: [] };
  try {
    return { ok: true, value: indexFor(app).search(query) };
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}
