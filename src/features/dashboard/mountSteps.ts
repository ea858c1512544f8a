// Which tiles are mounted as the user scrolls, free of React. Tiles that leave
// the band go at once; tiles that join it come a few per frame, those on screen
// first, so no single frame mounts a whole band of pictures.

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
