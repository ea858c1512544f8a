import { queryAction } from './query';
import type { SearchOutcome } from './searchIndex';
import type { PageDescriptor } from '../../core/descriptor';
import { errorText, type Log } from '../../core/log';

export type SearchState<P = PageDescriptor> =
  | { readonly kind: 'cleared'; readonly results: readonly P[]; readonly loading: false }
  | { readonly kind: 'loading'; readonly results: readonly P[]; readonly loading: true }
  | { readonly kind: 'results'; readonly results: readonly P[]; readonly loading: false }
  | { readonly kind: 'error'; readonly results: readonly P[]; readonly loading: false };

export type SearchHolderDeps<P> = {
  search(query: string): Promise<SearchOutcome<P>>;
  /** Where a failed search is printed. */
  log?: Log;
};

const none: readonly never[] = Object.freeze([]);

/** The cleared state: the page body shows. */
export function clearedState<P>(): SearchState<P> {
  return { kind: 'cleared', results: none, loading: false };
}

/** The results panel shows in every state but `cleared`. */
export function panelShown(state: SearchState<unknown>): boolean {
  return state.kind !== 'cleared';
}

/**
 * The search state of one page. Searches run asynchronously and may finish
 * out of order; only the latest query may set the state, so an older one that
 * finishes late never replaces what the newer text asked for. Clearing counts
 * as a query, so nothing found before it can bring the panel back.
 */
export class SearchHolder<P = PageDescriptor> {
  private current: SearchState<P> = clearedState<P>();
  private lastResults: readonly P[] = none;
  private latest = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SearchHolderDeps<P>) {}

  get state(): SearchState<P> {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes every change of the search text. */
  submit(query: string): void {
    const action = queryAction(query);
    if (action === 'keep') return;
    const ticket = ++this.latest;
    if (action === 'clear') {
      if (this.current.kind !== 'cleared') this.set(clearedState<P>());
      return;
    }
    this.set({ kind: 'loading', results: this.lastResults, loading: true });
    void this.run(query, ticket);
  }

  /** Whatever is still running when the page goes away is dropped. */
  dispose(): void {
    this.latest += 1;
  }

  private async run(query: string, ticket: number): Promise<void> {
    let outcome: SearchOutcome<P>;
    try {
      outcome = await this.deps.search(query);
    } catch (error) {
      outcome = { ok: false, error: errorText(error) };
    }
    if (ticket !== this.latest) return;
    if (outcome.ok) {
      this.lastResults = outcome.value;
      this.set({ kind: 'results', results: outcome.value, loading: false });
    } else {
      this.deps.log?.developer(`search failed: ${outcome.error}`);
      // The next query starts afresh, without the results from before the failure.
      this.lastResults = none;
      this.set({ kind: 'error', results: none, loading: false });
    }
  }

  private set(next: SearchState<P>): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
