import { panelShown, SearchHolder, type SearchHolderDeps, type SearchState } from './searchState';
import type { PageDescriptor } from '../../core/descriptor';

/** Everything a page draws of its search, as one value that changes as a whole. */
export type PageSearchSnapshot<P = PageDescriptor> = {
  readonly barOpen: boolean;
  /** The text in the search field. */
  readonly text: string;
  readonly state: SearchState<P>;
  /** Results panel instead of the page body. */
  readonly panelShown: boolean;
};

/**
 * One page's search: the search bar (closed or open), the field's text and the
 * search state. Closing the bar always empties the field and submits the empty
 * text, which brings the page body back.
 */
export class PageSearch<P = PageDescriptor> {
  private readonly holder: SearchHolder<P>;
  private barOpen = false;
  private text = '';
  private current: PageSearchSnapshot<P>;
  private readonly listeners = new Set<() => void>();

  constructor(deps: SearchHolderDeps<P>) {
    this.holder = new SearchHolder(deps);
    this.current = this.take();
    this.holder.subscribe(() => this.changed());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PageSearchSnapshot<P> => this.current;

  open = (): void => {
    if (this.barOpen) return;
    this.barOpen = true;
    this.changed();
  };

  close = (): void => {
    if (!this.barOpen) return;
    this.barOpen = false;
    this.setText('');
    this.changed();
  };

  /** Every change of the field's text is a query. */
  changeText = (text: string): void => {
    if (!this.barOpen) return;
    this.setText(text);
  };

  /** The Enter key: search the text as it stands; the bar stays open on the results. */
  submitText = (): void => {
    if (!this.barOpen) return;
    this.holder.submit(this.text);
  };

  /** The trailing button: search the text, then close (which empties it again). */
  submitAndClose = (): void => {
    if (!this.barOpen) return;
    this.holder.submit(this.text);
    this.close();
  };

  /** The leading button: close, which empties the field. */
  back = (): void => this.close();

  /** The back key: true when it closed the bar and must not leave the page. */
  handleBackKey = (): boolean => {
    if (!this.barOpen) return false;
    this.close();
    return true;
  };

  /** Drops a search still running; the state it would have set is no longer wanted. */
  dispose(): void {
    this.holder.dispose();
  }

  private setText(text: string): void {
    const same = text === this.text;
    this.text = text;
    // The holder notifies when the state changes; the text alone may change too.
    this.holder.submit(text);
    if (!same) this.changed();
  }

  private take(): PageSearchSnapshot<P> {
    const state = this.holder.state;
    return { barOpen: this.barOpen, text: this.text, state, panelShown: panelShown(state) };
  }

  private changed(): void {
    const next = this.take();
    const was = this.current;
    if (was.barOpen === next.barOpen && was.text === next.text && was.state === next.state) {
      return;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
