// The grid's scroll position, kept outside React: the screen writes it on every
// scroll event, and only the grid listens, so scrolling re-renders neither the
// page frame nor the app bar.

/** Where the grid is scrolled to, with a listener for each change. */
export class ScrollWatch {
  private y = 0;
  private readonly listeners = new Set<() => void>();

  /** `top`: where the grid starts until its real place is known. */
  constructor(private top = 0) {}

  /** How far the grid's top has scrolled above the view's top (negative while the app bar shows above it). */
  get offset(): number {
    return this.y - this.top;
  }

  /** The scroll view's content offset. */
  scrolled(y: number): void {
    if (y === this.y) return;
    this.y = y;
    this.notify();
  }

  /** Where the grid starts in the scrolled content (below the app bar's space). */
  gridAt(top: number): void {
    if (top === this.top) return;
    this.top = top;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
