import { mountStep, settled } from '../mountSteps';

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
