/**
 * The phone web view's session history as the screens see it, held against
 * the view's own back/forward list. The two differ: iOS lists nothing for a
 * document whose load failed, Android lists its error page, and Android also
 * lists the error page of an app link it let through, which the screens never
 * see. A step through the history is therefore counted in the view's own list.
 */

type Entry = {
  url: string;
  /** Its place in the view's own list; none until the list takes it. */
  slot?: number;
  failed: boolean;
};

/** How the view reaches the document a step moved to. */
export type Travel =
  /** Its own history goes there (`history.go(steps)`). */
  | { kind: 'list'; steps: number }
  /** Its own list has no entry for it: the document is loaded again. */
  | { kind: 'load'; url: string }
  /** It shows that document already. */
  | { kind: 'stay' };

export class PhoneHistory {
  private entries: Entry[] = [];
  private index = -1;
  private list: string[] = [];
  private at = -1;

  /** `listsFailedLoads`: whether the view's list keeps an entry for a failed load (Android). */
  constructor(private readonly listsFailedLoads: boolean) {}

  get current(): string | undefined {
    return this.entries[this.index]?.url;
  }

  /** A new document: later entries are dropped, as a browser does. */
  push(url: string): void {
    this.add(url);
  }

  canGo(steps: number): boolean {
    if (!Number.isInteger(steps)) return false;
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  /** Moves `steps` entries; undefined when out of range. */
  travel(steps: number): Travel | undefined {
    if (!this.canGo(steps)) return undefined;
    this.index += steps;
    const target = this.entries[this.index];
    if (!target) return undefined;
    if (target.slot === undefined) {
      // It waits for the list again, as the document the new load is for.
      target.failed = false;
      return { kind: 'load', url: target.url };
    }
    if (target.slot === this.at) return { kind: 'stay' };
    const listSteps = target.slot - this.at;
    this.at = target.slot;
    return { kind: 'list', steps: listSteps };
  }

  /** Whether the view's list stands on `url`. */
  shows(url: string): boolean {
    return this.list[this.at] === url;
  }

  /** Whether `url` is another fragment of the document the list stands on. */
  sameDocument(url: string): boolean {
    const shown = this.list[this.at];
    const page = (address: string) => address.replace(/#.*$/, '');
    return shown !== undefined && url !== shown && url.includes('#') && page(url) === page(shown);
  }

  /** Whether a document of that URL waits for the list to take it. */
  waits(url: string): boolean {
    return this.waiting(url) !== undefined;
  }

  /** The list took the waiting document `url`; false when none waits. */
  listed(url: string): boolean {
    const entry = this.waiting(url);
    if (!entry) return false;
    entry.slot = this.take(url);
    return true;
  }

  /** The list took a document the screens never see, and the view steps back over it. */
  listedAside(url: string): void {
    this.take(url);
    this.at -= 1;
  }

  /**
   * The view moved through its own list by itself (a swipe, or the page's
   * script) to the nearest entry of `url`; false when its list has none.
   */
  traversed(url: string): boolean {
    for (let distance = 1; distance < this.list.length; distance++) {
      for (const slot of [this.at - distance, this.at + distance]) {
        if (this.list[slot] !== url) continue;
        this.at = slot;
        const index = this.entries.findIndex((entry) => entry.slot === slot);
        if (index !== -1) this.index = index;
        return true;
      }
    }
    return false;
  }

  /**
   * A load failed; answers the document that failed. Android names it; iOS
   * names the URL the view still shows, so there it is the document waiting.
   */
  failed(reportedUrl: string): string {
    if (this.listsFailedLoads) {
      const current = this.entries[this.index];
      // Android starts a page's own link only when it lists the error page,
      // after the error: until then no entry holds it.
      const entry =
        current?.url === reportedUrl
          ? current
          : (this.waiting(reportedUrl) ?? this.add(reportedUrl));
      entry.failed = true;
      return reportedUrl;
    }
    for (const entry of this.tail()) {
      if (entry.failed) continue;
      entry.failed = true;
      return entry.url;
    }
    return reportedUrl;
  }

  private add(url: string): Entry {
    const entry: Entry = { url, failed: false };
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(entry);
    this.index = this.entries.length - 1;
    return entry;
  }

  /** The entries the list has not taken, from the current one back. */
  private *tail(): Generator<Entry> {
    for (let i = this.index; i >= 0; i--) {
      const entry = this.entries[i];
      if (!entry || entry.slot !== undefined) return;
      yield entry;
    }
  }

  private waiting(url: string): Entry | undefined {
    for (const entry of this.tail()) {
      if (entry.url === url && (this.listsFailedLoads || !entry.failed)) return entry;
    }
    return undefined;
  }

  /** A new entry in the view's list: the ones after where it stood are dropped. */
  private take(url: string): number {
    for (const entry of this.entries) {
      if (entry.slot !== undefined && entry.slot > this.at) entry.slot = undefined;
    }
    this.list = this.list.slice(0, this.at + 1);
    this.list.push(url);
    this.at = this.list.length - 1;
    return this.at;
  }
}
