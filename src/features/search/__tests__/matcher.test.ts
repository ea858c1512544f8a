import * as fc from 'fast-check';
import Fuse from 'fuse.js';

import { couldMatch, createFuseMatcher, createPlainFuseMatcher, matcherOptions } from '../matcher';

// The pre-check may only pass over texts the matcher would not keep: whatever
// the texts and the pattern, the answer must be the plain matcher's, in its order.

const letter = fc.constantFrom(...'abcdeAB éx'.split(''));
const word = fc.string({ unit: letter, minLength: 1, maxLength: 9 });
const text = fc.array(word, { minLength: 0, maxLength: 14 }).map((words) => words.join(' '));
const texts = fc.array(text, { minLength: 1, maxLength: 24 });

type Edit = 'drop' | 'swap' | 'add';

/** `pattern` with each edit made at its place: a letter dropped, two swapped, `extra` added. */
function withEdits(pattern: string, edits: readonly [number, Edit][], extra: string): string {
  let out = pattern;
  for (const [at, edit] of edits) {
    const k = out.length === 0 ? 0 : at % out.length;
    if (edit === 'drop') out = out.slice(0, k) + out.slice(k + 1);
    else if (edit === 'add') out = out.slice(0, k) + extra + out.slice(k);
    else out = out.slice(0, k) + (out[k + 1] ?? '') + (out[k] ?? '') + out.slice(k + 2);
  }
  return out;
}

/** A pattern cut from one of the texts, at any place, with a few edits. */
const patternFrom = (candidates: readonly string[]) =>
  fc
    .record({
      which: fc.nat(),
      start: fc.nat(),
      length: fc.integer({ min: 1, max: 45 }),
      edits: fc.array(fc.tuple(fc.nat(), fc.constantFrom<Edit>('drop', 'swap', 'add')), {
        maxLength: 4,
      }),
      extra: letter,
    })
    .map(({ which, start, length, edits, extra }) => {
      const source = candidates[which % candidates.length] ?? '';
      const from = start % (source.length + 1);
      return withEdits(source.slice(from, from + length), edits, extra);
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

// Words of a few syllables over a handful of letters: texts share most of their
// letters and letter pairs, so only the edit distance tells them apart.
const syllable = fc.constantFrom('ka', 'lo', 'mi', 'nu', 'ra', 'ko', 'la', 'am', 'qui');
const syllableWord = fc
  .array(syllable, { minLength: 1, maxLength: 4 })
  .map((parts) => parts.join(''));
const syllableText = fc
  .array(syllableWord, { minLength: 1, maxLength: 9 })
  .map((words) => words.join(' '));

/** Cuts from a text at any place, with up to four typing errors, of 1 to `longest` characters. */
const cutFrom = (source: string, longest = 45) =>
  fc
    .record({
      start: fc.nat(),
      length: fc.integer({ min: 1, max: longest }),
      edits: fc.array(fc.tuple(fc.nat(), fc.constantFrom<Edit>('drop', 'swap', 'add')), {
        maxLength: 4,
      }),
      extra: fc.constantFrom(...'akmoqx '.split('')),
    })
    .map(({ start, length, edits, extra }) => {
      const from = start % (source.length + 1);
      const pattern = withEdits(source.slice(from, from + length), edits, extra);
      return pattern.trim().length === 0 ? 'ka' : pattern;
    });

/** The least edit distance of `piece` to a stretch of `text` that starts at `at` (plain table). */
function leastDistanceFrom(text: string, at: number, piece: string): number {
  const rest = text.slice(at);
  let row = Array.from({ length: rest.length + 1 }, (_, j) => j);
  for (let i = 1; i <= piece.length; i++) {
    const next = [i];
    for (let j = 1; j <= rest.length; j++) {
      const substitution = (row[j - 1] ?? 0) + (piece[i - 1] === rest[j - 1] ? 0 : 1);
      next.push(Math.min(substitution, (row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1));
    }
    row = next;
  }
  return Math.min(...row);
}

/**
 * The bound the pre-check must compute, written out the slow way: some piece
 * of the pattern (cut as the matcher cuts it) lies within e errors of a stretch
 * starting at p, e below the piece's length, and e / length + |p - expected| /
 * distance within the threshold.
 */
function slowBound(text: string, pattern: string): boolean {
  if (text === pattern) return true;
  const starts =
    pattern.length <= 32
      ? [0]
      : [
          ...Array.from({ length: Math.floor(pattern.length / 32) }, (_, k) => k * 32),
          ...(pattern.length % 32 === 0 ? [] : [pattern.length - 32]),
        ];
  return starts.some((start) => {
    const piece = pattern.slice(start, start + 32);
    const expected = Math.max(0, Math.min(start, text.length));
    for (let p = 0; p < text.length; p++) {
      const errors = leastDistanceFrom(text, p, piece);
      const score = errors / piece.length + Math.abs(expected - p) / matcherOptions.distance;
      if (errors < piece.length && score <= matcherOptions.threshold) return true;
    }
    return false;
  });
}

const fuseFinds = (text: string, pattern: string): boolean =>
  new Fuse([text], matcherOptions).search(pattern).length > 0;

describe('the pre-check', () => {
  it('computes exactly the edit-distance bound, for short and long patterns', async () => {
    await fc.assert(
      fc.property(
        syllableText.chain((text) =>
          fc.tuple(
            fc.constant(text),
            fc.oneof(cutFrom(text), cutFrom(`${text} ${text} ${text}`, 100)),
          ),
        ),
        ([text, pattern]) => {
          expect(couldMatch(text, pattern)).toBe(slowBound(text, pattern));
        },
      ),
      { numRuns: 400 },
    );
  });

  it('never passes over a text the matcher finds, whatever its case', async () => {
    await fc.assert(
      fc.property(
        syllableText
          .map((text) => text.replace(/k/g, 'K').replace(/qui/g, 'Qui'))
          .chain((text) => fc.tuple(fc.constant(text), cutFrom(text.toLowerCase()))),
        ([text, pattern]) => {
          if (fuseFinds(text, pattern)) {
            expect(couldMatch(text.toLowerCase(), pattern.toLowerCase())).toBe(true);
          }
        },
      ),
      { numRuns: 600 },
    );
  });

  const secondPiece = 'kalomi nura kalo mika laamnu kor';
  const longPattern = `${'q'.repeat(32)}${secondPiece}`;

  // Each case sits on the edge of what the matcher counts, on one side or the other.
  it.each([
    ['the piece itself 30 characters in', `${'x'.repeat(30)}kalo`, 'kalo', true],
    ['the piece itself 31 characters in', `${'x'.repeat(31)}kalo`, 'kalo', false],
    ['one error in 6, 13 characters in', `${'x'.repeat(13)}kalxmi`, 'kalomi', true],
    ['one error in 6, 14 characters in', `${'x'.repeat(14)}kalxmi`, 'kalomi', false],
    ['two errors in 6', 'kxlxmi nura', 'kalomi', false],
    ['one error in 3', 'kxm', 'kam', false],
    ['a letter left out of 8, at the start', 'kalomnura', 'kalominu', true],
    ['a letter added to 8, at the start', 'kalomiinu', 'kalominu', true],
    // The text has no k; the l beside it in the alphabet is three of the piece.
    ['a letter the text lacks, one error in 8', 'xalllomi', 'kalllomi', true],
    ['three letters the text lacks, in 8', 'xaxxxomi', 'kalllomi', false],
    [
      'a long pattern whose second piece alone is near its place',
      `${'z'.repeat(8)}nura kaloqui mika laamnu kora lomi`,
      'kalomi nura kalo mika laamnu kora lomi nuqui',
      true,
    ],
    [
      'a long pattern of which no piece is near its place',
      'nura kaloqui mika laamnu kora lomi',
      `${'z'.repeat(12)}kalomi nura kalo mika laamnu kora lomi nuqui`,
      false,
    ],
    // 64 characters: the piece at 32 is expected 32 characters in.
    ['a piece of a long pattern 30 before its place', `zz${secondPiece}`, longPattern, true],
    ['a piece of a long pattern 31 before its place', `z${secondPiece}`, longPattern, false],
  ])('%s', (_case, text, pattern, found) => {
    expect(fuseFinds(text, pattern)).toBe(found);
    expect(couldMatch(text, pattern)).toBe(found);
  });
});

describe('the pre-checked matcher over syllable words', () => {
  it('answers exactly as the plain matcher, in its order', async () => {
    await fc.assert(
      fc.property(
        fc.array(syllableText, { minLength: 1, maxLength: 40 }).chain((candidates) =>
          fc.tuple(
            fc.constant(candidates),
            fc.nat().chain((which) => cutFrom(candidates[which % candidates.length] ?? '')),
          ),
        ),
        ([candidates, pattern]) => {
          expect(createFuseMatcher(candidates).match(pattern)).toEqual(
            createPlainFuseMatcher(candidates).match(pattern),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});
