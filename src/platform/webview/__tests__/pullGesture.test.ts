import { atTop, pastTop, PullGesture, pullDistance, type ScrollReport } from '../pullGesture';

const at = (y: number, top = 0): ScrollReport => ({
  contentOffset: { y },
  contentInset: { top },
});

describe('where the document stands', () => {
  it.each<[string, ScrollReport, boolean, number]>([
    ['at rest at its top', at(0), true, 0],
    ['less than a point down (dp rounding)', at(0.5), true, 0],
    ['a point down', at(1), false, 0],
    ['scrolled down', at(420), false, 0],
    ['bounced past its top', at(-30), true, 30],
    ['at the top of an inset', at(-20, 20), true, 0],
    ['below the top of an inset', at(10, 20), false, 0],
    ['pulled past an inset', at(-90, 20), true, 70],
    ['a report without insets (Android)', { contentOffset: { y: 0 } }, true, 0],
  ])('%s', (_case, report, top, past) => {
    expect(atTop(report)).toBe(top);
    expect(pastTop(report)).toBe(past);
  });
});

describe('PullGesture', () => {
  it('may pull until the document leaves its top, and again once it is back', () => {
    const gesture = new PullGesture();
    expect(gesture.mayPull).toBe(true);
    gesture.scrolled(at(200));
    expect(gesture.mayPull).toBe(false);
    gesture.scrolled(at(0));
    expect(gesture.mayPull).toBe(true);
  });

  it('counts a finger dragging the document the pull distance past its top, once per touch', () => {
    const gesture = new PullGesture();
    gesture.touches(1);
    expect(gesture.scrolled(at(-(pullDistance - 1)))).toBe(false);
    expect(gesture.scrolled(at(-pullDistance))).toBe(true);
    expect(gesture.scrolled(at(-(pullDistance + 30)))).toBe(false);
    // A second finger joins the same touch.
    gesture.touches(2);
    expect(gesture.scrolled(at(-(pullDistance + 40)))).toBe(false);
    gesture.touches(0);
    gesture.scrolled(at(0));
    gesture.touches(1);
    expect(gesture.scrolled(at(-(pullDistance + 10)))).toBe(true);
  });

  it('never counts an overshoot with no finger down (a fling, the bounce back)', () => {
    const gesture = new PullGesture();
    expect(gesture.scrolled(at(-(pullDistance + 50)))).toBe(false);
    gesture.touches(1);
    gesture.touches(0);
    expect(gesture.scrolled(at(-(pullDistance + 50)))).toBe(false);
  });
});
