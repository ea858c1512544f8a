import { placeTiles } from '../grid';
import {
  TileMounter,
  bandStep,
  firstTileCount,
  firstTiles,
  mountStep,
  overscan,
  settled,
  wantedRange,
  wantedTiles,
} from '../mountSteps';

describe('mountStep', () => {
  const none = () => false;
  it.each<[string, number[], number[], (i: number) => boolean, number, number[]]>([
    [
      'first screen: what is on screen mounts at once',
      [],
      [0, 1, 2, 3],
      (i) => i < 2,
      1,
      [0, 1, 2],
    ],
    [
      'scrolling on: the kept stay, two new per step',
      [0, 1, 2],
      [2, 3, 4, 5, 6],
      none,
      2,
      [2, 3, 4],
    ],
    [
      'a jump: on-screen tiles come now, beyond the budget',
      [0, 1],
      [8, 9, 10, 11],
      (i) => i > 8,
      1,
      [8, 9, 10, 11],
    ],
    ['tiles that left the band go at once', [0, 1, 2, 3], [2, 3], none, 2, [2, 3]],
    ['no budget: only what is on screen', [], [4, 5], (i) => i === 5, 0, [5]],
  ])('%s', (_name, mounted, wanted, onScreen, perStep, expected) => {
    expect(mountStep(mounted, wanted, onScreen, perStep)).toEqual(expected);
  });

  it('reaches every wanted tile in a bounded number of steps, in order', () => {
    const wanted = Array.from({ length: 12 }, (_, i) => i + 20);
    let mounted: number[] = [];
    let steps = 0;
    while (!settled(mounted, wanted)) {
      const next = mountStep(mounted, wanted, () => false, 3);
      expect(next.length - mounted.length).toBeLessThanOrEqual(3);
      mounted = next;
      steps += 1;
    }
    expect(steps).toBe(4);
    expect(mounted).toEqual(wanted);
  });
});

/** Frames that come only when the test lets them: like requestAnimationFrame, one call per frame. */
class FakeFrames {
  private queue: (() => void)[] = [];
  readonly next = (run: () => void): (() => void) => {
    this.queue.push(run);
    return () => {
      this.queue = this.queue.filter((queued) => queued !== run);
    };
  };
  get pending(): number {
    return this.queue.length;
  }
  /** Runs what was asked for before this frame. */
  frame(): void {
    const due = this.queue;
    this.queue = [];
    for (const run of due) run();
  }
}

describe('wantedRange', () => {
  it.each([
    // offset, view height -> top, bottom
    [0, 800, -overscan, bandStep + 800 + overscan],
    [bandStep - 1, 800, -overscan, bandStep + 800 + overscan],
    [bandStep, 800, bandStep - overscan, 2 * bandStep + 800 + overscan],
    // Above the grid's top (the app bar's room) the band starts one step earlier.
    [-56, 800, -bandStep - overscan, 800 + overscan],
  ])('scrolled to %d in a view of %d: %d .. %d', (offset, height, top, bottom) => {
    expect(wantedRange(offset, height)).toEqual({ top, bottom });
  });

  it('always covers the screen and the overscan on both sides', () => {
    for (let offset = -100; offset < 5000; offset += 37) {
      const { top, bottom } = wantedRange(offset, 844);
      expect(top).toBeLessThanOrEqual(offset - overscan);
      expect(bottom).toBeGreaterThanOrEqual(offset + 844 + overscan);
    }
  });
});

describe('TileMounter', () => {
  // 100 rows of two 100 px tiles: tile 2r and 2r+1 sit at y = 100r.
  const { placements } = placeTiles(
    Array.from({ length: 200 }, () => ({ columnSpan: 1, rowSpan: 1 })),
    2,
    200,
  );
  const viewHeight = 300;

  function mounter(mounted: readonly number[] = wantedTiles(placements, 0, viewHeight)) {
    const frames = new FakeFrames();
    const commits: { mounted: readonly number[]; urgent: boolean }[] = [];
    const tiles = new TileMounter({
      placements,
      viewHeight,
      mounted,
      perStep: 1,
      nextFrame: frames.next,
      commit: (next, urgent) => commits.push({ mounted: next, urgent }),
    });
    return { frames, commits, tiles, last: () => commits.at(-1)?.mounted ?? mounted };
  }

  it('does nothing while the offset stays in the same band step', () => {
    const { frames, commits, tiles } = mounter();
    tiles.follow(0);
    tiles.follow(bandStep / 2);
    tiles.follow(bandStep - 1);
    expect(commits).toEqual([]);
    expect(frames.pending).toBe(0);
  });

  it('scrolling one step drops the rows that left at once and adds the new ones one per frame', () => {
    const { frames, commits, tiles, last } = mounter();
    const before = last();
    tiles.follow(bandStep);
    const wanted = wantedTiles(placements, bandStep, viewHeight);
    const joining = wanted.filter((i) => !before.includes(i));
    expect(joining.length).toBeGreaterThan(1);
    // First commit: the leavers are gone and one newcomer is in.
    expect(commits).toHaveLength(1);
    expect(last().filter((i) => !wanted.includes(i))).toEqual([]);
    expect(last().filter((i) => joining.includes(i))).toEqual([joining[0]]);
    expect(commits[0]?.urgent).toBe(false);
    for (let n = 2; n <= joining.length; n++) {
      frames.frame();
      expect(commits).toHaveLength(n);
      expect(last().filter((i) => joining.includes(i))).toEqual(joining.slice(0, n));
    }
    expect(last()).toEqual(wanted);
    // Settled: no more frames are asked for.
    expect(frames.pending).toBe(0);
  });

  it('a jump mounts every tile on the new screen in one urgent commit', () => {
    const { commits, tiles, last } = mounter();
    tiles.follow(5000);
    const onScreen = placements
      .map((p, i) => ({ p, i }))
      .filter(({ p }) => p.y <= 5000 + viewHeight && p.y + p.height >= 5000)
      .map(({ i }) => i);
    expect(commits).toHaveLength(1);
    expect(commits[0]?.urgent).toBe(true);
    for (const index of onScreen) expect(last()).toContain(index);
  });

  it('a new band while tiles are still joining starts over from what is mounted', () => {
    const { frames, tiles, last } = mounter();
    tiles.follow(bandStep);
    tiles.follow(2 * bandStep);
    // The step the first band asked for was given up for the second's.
    expect(frames.pending).toBe(1);
    while (frames.pending > 0) frames.frame();
    expect(last()).toEqual(wantedTiles(placements, 2 * bandStep, viewHeight));
  });

  it('stop cancels the frame it waits for', () => {
    const { frames, commits, tiles } = mounter();
    tiles.follow(bandStep);
    expect(frames.pending).toBe(1);
    tiles.stop();
    expect(frames.pending).toBe(0);
    frames.frame();
    expect(commits).toHaveLength(1);
  });
});

describe('firstTiles', () => {
  it.each([
    [0, []],
    [3, [0, 1, 2]],
    [300, Array.from({ length: firstTileCount }, (_, i) => i)],
  ])('of %d tiles: the first ones in order, the same in every window', (count, expected) => {
    expect(firstTiles(count)).toEqual(expected);
  });
});
