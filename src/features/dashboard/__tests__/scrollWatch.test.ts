import { ScrollWatch } from '../scrollWatch';

describe('ScrollWatch', () => {
  it('tells the grid offset: the scroll offset less the room above the grid', () => {
    const watch = new ScrollWatch();
    watch.gridAt(56);
    watch.scrolled(10);
    expect(watch.offset).toBe(-46);
    watch.scrolled(500);
    expect(watch.offset).toBe(444);
  });

  it('starts with the grid where it is told to, until its place is known', () => {
    const watch = new ScrollWatch(56);
    expect(watch.offset).toBe(-56);
    watch.gridAt(64);
    expect(watch.offset).toBe(-64);
  });

  it('tells its listeners of each change, and of nothing else', () => {
    const watch = new ScrollWatch();
    const seen: number[] = [];
    watch.subscribe(() => seen.push(watch.offset));
    watch.scrolled(100);
    watch.scrolled(100);
    watch.gridAt(56);
    watch.gridAt(56);
    watch.scrolled(300);
    expect(seen).toEqual([100, 44, 244]);
  });

  it('a listener that leaves hears nothing more, the others still do', () => {
    const watch = new ScrollWatch();
    const first: number[] = [];
    const second: number[] = [];
    const leave = watch.subscribe(() => first.push(watch.offset));
    watch.subscribe(() => second.push(watch.offset));
    watch.scrolled(1);
    leave();
    watch.scrolled(2);
    expect(first).toEqual([1]);
    expect(second).toEqual([1, 2]);
  });

  it('a listener may leave while it is being told', () => {
    const watch = new ScrollWatch();
    const seen: string[] = [];
    const leave = watch.subscribe(() => {
      seen.push('a');
      leave();
    });
    watch.subscribe(() => seen.push('b'));
    watch.scrolled(1);
    watch.scrolled(2);
    expect(seen).toEqual(['a', 'b', 'b']);
  });
});
