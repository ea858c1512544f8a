import * as fc from 'fast-check';

import { createFuseMatcher, createPlainFuseMatcher } from '../matcher';

// The pre-check may only pass over texts the matcher would not keep: whatever
// the texts and the pattern, the answer must be the plain matcher's, in its order.

const letter = fc.constantFrom(...'abcdeAB éx'.split(''));
const word = fc.string({ unit: letter, minLength: 1, maxLength: 9 });
const text = fc.array(word, { minLength: 0, maxLength: 14 }).map((words) => words.join(' '));
const texts = fc.array(text, { minLength: 1, maxLength: 24 });

/** A pattern cut from one of the texts, at any place, with a few edits. */
const patternFrom = (candidates: readonly string[]) =>
  fc
    .record({
      which: fc.nat(),
      start: fc.nat(),
      length: fc.integer({ min: 1, max: 45 }),
      edits: fc.array(fc.tuple(fc.nat(), fc.constantFrom('drop', 'swap', 'add')), {
        maxLength: 4,
      }),
      extra: letter,
    })
    .map(({ which, start, length, edits, extra }) => {
      const source = candidates[which % candidates.length] ?? '';
      let pattern = source.slice(
        start % (source.length + 1),
        (start % (source.length + 1)) + length,
      );
      for (const [at, edit] of edits) {
        const k = pattern.length === 0 ? 0 : at % pattern.length;
        if (edit === 'drop') pattern = pattern.slice(0, k) + pattern.slice(k + 1);
        else if (edit === 'add') pattern = pattern.slice(0, k) + extra + pattern.slice(k);
        else
          pattern =
            pattern.slice(0, k) +
            (pattern[k + 1] ?? '') +
            (pattern[k] ?? '') +
            pattern.slice(k + 2);
      }
      return pattern;
    });

const anyPattern = fc.string({ unit: letter, minLength: 1, maxLength: 70 });

describe('the pre-checked matcher', () => {
  it('answers exactly as the plain matcher for patterns cut from the texts', async () => {
    await fc.assert(
      fc.property(
        texts.chain((candidates) => fc.tuple(fc.constant(candidates), patternFrom(candidates))),
        ([candidates, pattern]) => {
          expect(createFuseMatcher(candidates).match(pattern)).toEqual(
            createPlainFuseMatcher(candidates).match(pattern),
          );
        },
      ),
      { numRuns: 400 },
    );
  });

  it('answers exactly as the plain matcher for any pattern, short or long', async () => {
    await fc.assert(
      fc.property(texts, anyPattern, (candidates, pattern) => {
        expect(createFuseMatcher(candidates).match(pattern)).toEqual(
          createPlainFuseMatcher(candidates).match(pattern),
        );
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    // 48 characters: pieces at 0 and at 16; only the second finds its text.
    [
      'a long pattern whose last piece alone matches',
      `${'x'.repeat(16)}${'w'.repeat(8)}omega psi chi phi ups`,
      [2],
    ],
    ['a word at the start', 'gamma', [0]],
    ['a word too far from the start', 'theta', []],
    ['a near miss', 'gamaa', [0]],
    ['a whole text, whatever its case', 'ALPHA BETA DELTA EPSILON ZETA ETA THETA IOTA KAPPA', [1]],
    [
      'a long pattern that only part of a text matches',
      'alpha beta delta epsilon zeta xxxxxxxxxxxxxxxx',
      [1],
    ],
  ])('%s', (_case, pattern, expected) => {
    const candidates = [
      'gamma ray',
      'alpha beta delta epsilon zeta eta theta iota kappa',
      `abcdefghijklmnop${'w'.repeat(8)}omega psi chi phi ups`,
    ];
    const matcher = createFuseMatcher(candidates);
    expect(matcher.match(pattern)).toEqual(expected);
    expect(matcher.match(pattern)).toEqual(createPlainFuseMatcher(candidates).match(pattern));
  });
});
