// Which tiles are mounted as the user scrolls, free of React. Tiles that leave
// the band go at once; tiles that join it come a few per frame, those on screen
// first, so no single frame mounts a whole band of pictures.

import { visibleTiles, type Placement } from './grid';

/**
 * The tiles to mount after one step: the kept ones still wanted, every wanted
 * tile that is on screen now, and up to `perStep` more in the wanted order.
 */
export function mountStep(
  mounted: readonly number[],
  wanted: readonly number[],
  onScreen: (index: number) => boolean,
  perStep: number,
): number[] {
  const before = new Set(mounted);
  let budget = Math.max(0, Math.floor(perStep));
  const next: number[] = [];
  for (const index of wanted) {
    if (before.has(index) || onScreen(index)) next.push(index);
    else if (budget > 0) {
      budget -= 1;
      next.push(index);
    }
  }
  return next;
}

/** Whether every wanted tile is mounted. */
export function settled(mounted: readonly number[], wanted: readonly number[]): boolean {
  if (mounted.length !== wanted.length) return false;
  const have = new Set(mounted);
  return wanted.every((index) => have.has(index));
}

/** Tiles this far above and below the screen are mounted too, so scrolling shows no gaps. */
export const overscan = 800;
/** The wanted band moves in steps this long (about one row), not on every scroll event. */
export const bandStep = 200;

/** The part of the grid whose tiles are wanted while the grid is scrolled to `offset`. */
export function wantedRange(offset: number, viewHeight: number): { top: number; bottom: number } {
  const band = Math.floor(offset / bandStep);
  return {
    top: band * bandStep - overscan,
    bottom: (band + 1) * bandStep + viewHeight + overscan,
  };
}

/** The tiles wanted while the grid is scrolled to `offset`. */
export function wantedTiles(
  placements: readonly Placement[],
  offset: number,
  viewHeight: number,
): number[] {
  const { top, bottom } = wantedRange(offset, viewHeight);
  return visibleTiles(placements, top, bottom);
}

/** How many tiles the first frame of a dashboard draws, whatever the window's size. */
export const firstTileCount = 24;

/**
 * The tiles a dashboard draws first: the first ones in order, never the band of
 * one window, so a dashboard drawn ahead of the app holds the same tiles in
 * every window and the app can take it over; the band follows right after.
 */
export function firstTiles(count: number): number[] {
  return Array.from({ length: Math.min(count, firstTileCount) }, (_, index) => index);
}

/** Runs `run` once at the next frame; the answer cancels it. */
export type FrameScheduler = (run: () => void) => () => void;

type MounterOptions = {
  placements: readonly Placement[];
  viewHeight: number;
  /** Tiles mounted now. */
  mounted: readonly number[];
  perStep: number;
  nextFrame: FrameScheduler;
  /** Takes each new set of mounted tiles; `urgent` when it adds a tile the screen shows now. */
  commit: (mounted: readonly number[], urgent: boolean) => void;
};

/**
 * Follows the scroll offset and moves the mounted tiles towards the wanted
 * band a step per frame. Offsets within the same band step cost nothing.
 */
export class TileMounter {
  private mounted: readonly number[];
  private wanted: readonly number[] = [];
  private top = 0;
  private band: { top: number; bottom: number } | undefined;
  private cancel: (() => void) | undefined;

  constructor(private readonly options: MounterOptions) {
    this.mounted = options.mounted;
  }

  /** The grid is scrolled to `offset`. */
  follow(offset: number): void {
    this.top = offset;
    const range = wantedRange(offset, this.options.viewHeight);
    if (this.band && range.top === this.band.top && range.bottom === this.band.bottom) return;
    this.band = range;
    this.wanted = visibleTiles(this.options.placements, range.top, range.bottom);
    this.stop();
    this.step();
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private onScreen(index: number): boolean {
    const place = this.options.placements[index];
    const bottom = this.top + this.options.viewHeight;
    return !!place && place.y <= bottom && place.y + place.height >= this.top;
  }

  private readonly step = (): void => {
    this.cancel = undefined;
    const before = this.mounted;
    const next = mountStep(before, this.wanted, (i) => this.onScreen(i), this.options.perStep);
    if (!sameTiles(before, next)) {
      this.mounted = next;
      const had = new Set(before);
      this.options.commit(
        next,
        next.some((i) => !had.has(i) && this.onScreen(i)),
      );
    }
    if (!settled(next, this.wanted)) this.cancel = this.options.nextFrame(this.step);
  };
}

function sameTiles(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((index, i) => b[i] === index);
}
