import * as fc from 'fast-check';

import { applyPingAnswer } from '../pingAnswer';

type Effect = ['enabled', boolean] | ['delay', number] | ['splash', number];

function apply(answer: unknown, draw = 0) {
  const effects: Effect[] = [];
  const result = applyPingAnswer(answer, {
    setEnabled: (v) => effects.push(['enabled', v]),
    setInterstitialDelay: (v) => effects.push(['delay', v]),
    addSplashDelay: (v) => effects.push(['splash', v]),
    random: { nextInt: (bound) => Math.min(draw, bound - 1) },
  });
  return { result, effects };
}

const keys = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax', 'other'];
// Any JSON, plus objects that use the answer's own keys with values of every type.
const answers = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()),
  fc.record(
    {
      isEnabled: fc.oneof(fc.boolean(), fc.jsonValue()),
      interstitialDelay: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()),
      splashDelayMin: fc.oneof(fc.integer({ min: -5, max: 5 }), fc.jsonValue()),
      splashDelayMax: fc.oneof(fc.integer({ min: -5, max: 5 }), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
);

describe('ping answers of any shape', () => {
  it('never throw and only apply what the answer says, with the right types', async () => {
    await fc.assert(
      fc.property(answers, fc.nat(10), (answer, draw) => {
        const { result, effects } = apply(answer, draw);
        const a = (
          typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : {}
        ) as Record<string, unknown>;
        for (const [kind, value] of effects) {
          if (kind === 'enabled') expect(value).toBe(a.isEnabled);
          if (kind === 'delay') {
            expect(value).toBe(a.interstitialDelay);
            expect(Number.isSafeInteger(value)).toBe(true);
          }
          if (kind === 'splash') {
            expect(value).toBeGreaterThanOrEqual(a.splashDelayMin as number);
            expect(value).toBeLessThanOrEqual(a.splashDelayMax as number);
          }
        }
        // Each key has one effect at most, and a refused answer says why.
        expect(new Set(effects.map(([kind]) => kind)).size).toBe(effects.length);
        if (!result.ok) expect(result.error.length).toBeGreaterThan(0);
        if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
          expect(effects).toEqual([]);
          expect(result.ok).toBe(false);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
