import { seededRandom, shuffled } from '../../../core/random';
import { bannerUnitFor, interstitialCandidates, nativeUnitFor } from '../placements';
import { ScriptedRandom } from '@fakes/clock';

const units = ['u1', 'u2', 'u3'];
const seeds = { nextInt: () => 7 };

describe('ad gate by placement', () => {
  it.each<[string, boolean, readonly string[], readonly string[], boolean]>([
    ['content page with the banner placement', true, ['adMobBanner'], units, true],
    ['bottom area off', false, ['adMobBanner'], units, false],
    ['empty placements', true, [], units, false],
    ['another network only', true, ['facebookBanner'], units, false],
    ['no units', true, ['adMobBanner'], [], false],
  ])('banner: %s', (_name, bottomAdArea, bannerPlacements, list, picked) => {
    const unit = bannerUnitFor({ bottomAdArea, bannerPlacements }, list, seeds);
    expect(unit !== undefined).toBe(picked);
    if (picked) expect(list).toContain(unit);
  });

  it.each<[string, boolean, readonly string[], number]>([
    ['allowed with the placement', true, ['adMobInterstitial'], 3],
    ['allowed among other names', true, ['facebookInterstitial', 'adMobInterstitial'], 3],
    ['not allowed', false, ['adMobInterstitial'], 0],
    ['no placements', true, [], 0],
    ['another network only', true, ['facebookInterstitial'], 0],
  ])('interstitial: %s', (_name, allowInterstitial, interstitialPlacements, count) => {
    expect(
      interstitialCandidates({ allowInterstitial, interstitialPlacements }, units),
    ).toHaveLength(count);
  });

  it.each<[string, readonly string[] | null, readonly string[], boolean]>([
    ['dashboard with the native placement', ['adMobNative', 'facebookNative'], units, true],
    ['no placement list', null, units, false],
    ['another network only', ['facebookNative'], units, false],
    ['no units', ['adMobNative'], [], false],
  ])('native: %s', (_name, placements, list, picked) => {
    expect(nativeUnitFor(placements, list, seeds) !== undefined).toBe(picked);
  });
});

describe('unit choice', () => {
  it('shuffles by Fisher–Yates, drawing from the end of the list', () => {
    const random = new ScriptedRandom([0, 0, 0]);
    expect(shuffled(['a', 'b', 'c', 'd'], random)).toEqual(['b', 'c', 'd', 'a']);
    expect(random.bounds).toEqual([4, 3, 2]);
  });

  it('a seeded generator repeats its draws and stays within its bound', () => {
    const draw = (seed: number) => {
      const random = seededRandom(seed);
      return Array.from({ length: 50 }, () => random.nextInt(4));
    };
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
    expect(draw(42).every((n) => Number.isInteger(n) && n >= 0 && n < 4)).toBe(true);
  });
});
