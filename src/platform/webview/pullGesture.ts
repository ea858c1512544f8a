// When a pull on a phone's web view means "reload". The document scrolls inside
// the web view, so only the view's own scroll reports tell whether it shows its
// top; offsets are in points (dp on Android).

/** The part of the web view's scroll event that the pull reads. */
export type ScrollReport = {
  contentOffset: { y: number };
  contentInset?: { top: number };
};

/** How far past its top the document must be dragged to reload (the refresh layout's own trigger). */
export const pullDistance = 64;

/** Whether the document shows its top edge, so a downward drag may pull instead of scroll. */
export function atTop(report: ScrollReport): boolean {
  return report.contentOffset.y + (report.contentInset?.top ?? 0) < 1;
}

/** How far the document is dragged down past its top (a bounce); 0 when it is not. */
export function pastTop(report: ScrollReport): number {
  return Math.max(0, -(report.contentOffset.y + (report.contentInset?.top ?? 0)));
}

/**
 * Follows one web view's scroll reports and touches. `mayPull` tells whether
 * the document is at its top (a document starts there). `scrolled` answers
 * true once per touch when a finger drags the document `pullDistance` past its
 * top: a fling that overshoots the top on its own never counts.
 */
export class PullGesture {
  private fingers = 0;
  private pulled = false;
  private top = true;

  get mayPull(): boolean {
    return this.top;
  }

  /** The number of fingers now down, from a touch start, end or cancel. */
  touches(count: number): void {
    if (this.fingers === 0 && count > 0) this.pulled = false;
    this.fingers = Math.max(0, count);
  }

  scrolled(report: ScrollReport): boolean {
    this.top = atTop(report);
    if (this.pulled || this.fingers === 0 || pastTop(report) < pullDistance) return false;
    this.pulled = true;
    return true;
  }
}
