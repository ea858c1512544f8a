import Fuse, { type IFuseOptions } from 'fuse.js';

/**
 * Approximate matching of a pattern against plain texts (no keys): Bitap,
 * case-insensitive, a score of at most 0.3 to count, the match expected at the
 * start of the text and fading out over 100 characters, best score first.
 * Patterns longer than 32 characters are matched the matcher's own way (in
 * pieces of 32).
 */
export const matcherOptions = Object.freeze({
  isCaseSensitive: false,
  ignoreDiacritics: false,
  threshold: 0.3,
  location: 0,
  distance: 100,
  ignoreLocation: false,
  shouldSort: true,
  includeScore: false,
  includeMatches: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  useExtendedSearch: false,
}) satisfies IFuseOptions<string>;

/** Matches patterns against a fixed list of candidate texts. */
export interface TextMatcher {
  /** Indices of the matching candidates, best first. */
  match(pattern: string): readonly number[];
}

export type MatcherFactory = (candidates: readonly string[]) => TextMatcher;

/** The Bitap matcher over every candidate, as the library does it. */
export const createPlainFuseMatcher: MatcherFactory = (candidates) => {
  const fuse = new Fuse(candidates, matcherOptions);
  return { match: (pattern) => fuse.search(pattern).map((result) => result.refIndex) };
};

// ---- Pre-check -------------------------------------------------------------
//
// The matcher tries every candidate with the full Bitap search, which is slow
// over thousands of texts. With these settings a text can only match when much
// of the pattern occurs near the expected location: the errors allowed are at
// most threshold * m for a pattern of m characters, the match must start within
// threshold * distance of the location, and each error spoils at most one of
// the pattern's characters and at most two of its m - 1 character pairs. Texts
// that keep too few are passed over; the rest go to the matcher as they are,
// so the results (and their order, which ties on candidate order) are its own.
// It follows how the matcher cuts long patterns; its tests hold it against the
// plain matcher, so a change in the library shows there.

const wordSize = 32;

type Piece = {
  text: string;
  codes: readonly number[];
  pairs: readonly number[];
  at: number;
  errors: number;
};

const pairKey = (first: number, second: number): number => (first * 33 + second) & 0xffff;

/** The pattern in the pieces the Bitap search takes, each with where it is expected. */
function piecesOf(pattern: string): Piece[] {
  const starts: number[] = [];
  if (pattern.length <= wordSize) starts.push(0);
  else {
    for (let at = 0; at + wordSize <= pattern.length; at += wordSize) starts.push(at);
    if (pattern.length % wordSize !== 0) starts.push(pattern.length - wordSize);
  }
  return starts.map((at) => {
    const piece = pattern.slice(at, at + wordSize);
    let errors = 0;
    // The same division the matcher's score makes, so no rounding can differ.
    while (errors + 1 < piece.length && (errors + 1) / piece.length <= matcherOptions.threshold) {
      errors += 1;
    }
    const codes: number[] = [];
    const pairs: number[] = [];
    for (let k = 0; k < piece.length; k++) {
      codes.push(piece.charCodeAt(k));
      if (k > 0) pairs.push(pairKey(piece.charCodeAt(k - 1), piece.charCodeAt(k)));
    }
    return { text: piece, codes, pairs, at, errors };
  });
}

// How far from the expected location a match may start and still score under the threshold.
const reach = Math.ceil(matcherOptions.distance * matcherOptions.threshold) + 1;

// Counts still to find, per code unit and per pair (pairs hashed: a clash only lets more through).
const wantedCodes = new Int16Array(0x10000);
const wantedPairs = new Int16Array(0x10000);

function want(wanted: Int16Array, keys: readonly number[]): void {
  for (const key of keys) wanted[key] = (wanted[key] ?? 0) + 1;
}

function forget(wanted: Int16Array, keys: readonly number[]): void {
  for (const key of keys) wanted[key] = 0;
}

/** Takes one of `key` if it is still wanted. */
function take(wanted: Int16Array, key: number): boolean {
  const left = wanted[key] ?? 0;
  if (left <= 0) return false;
  wanted[key] = left - 1;
  return true;
}

function pieceCouldMatch(text: string, piece: Piece): boolean {
  const { codes, pairs, errors } = piece;
  const m = codes.length;
  const expected = Math.min(matcherOptions.location + piece.at, text.length);
  // Generous on both sides: a match may begin `errors` before its scored start.
  const from = Math.max(0, expected - reach - m - errors);
  const to = Math.min(text.length, expected + reach + m + 2 * errors + 2);
  if (errors === 0) {
    // No error allowed: the piece itself must occur there.
    const at = text.indexOf(piece.text, from);
    return at >= 0 && at + m <= to;
  }
  const neededCodes = m - errors;
  if (to - from < neededCodes) return false;
  want(wantedCodes, codes);
  let found = 0;
  for (let k = from; k < to && found < neededCodes; k++) {
    if (take(wantedCodes, text.charCodeAt(k))) found += 1;
  }
  forget(wantedCodes, codes);
  if (found < neededCodes) return false;
  const neededPairs = m - 1 - 2 * errors;
  if (neededPairs <= 0) return true;
  want(wantedPairs, pairs);
  found = 0;
  for (let k = from + 1; k < to && found < neededPairs; k++) {
    if (take(wantedPairs, pairKey(text.charCodeAt(k - 1), text.charCodeAt(k)))) found += 1;
  }
  forget(wantedPairs, pairs);
  return found >= neededPairs;
}

/**
 * The Bitap matcher, run only over the candidates that pass the pre-check.
 * Its lower-cased texts are made once, here, with the candidate list.
 */
export const createFuseMatcher: MatcherFactory = (candidates) => {
  const all = new Fuse(candidates, matcherOptions);
  const lowered = candidates.map((text) => text.toLowerCase());
  return {
    match(pattern) {
      const lower = pattern.toLowerCase();
      // A blank pattern is the matcher's own special case; leave it to the matcher.
      if (lower.trim().length === 0) return all.search(pattern).map((result) => result.refIndex);
      const pieces = piecesOf(lower);
      const kept: number[] = [];
      lowered.forEach((text, index) => {
        if (text === lower || pieces.some((piece) => pieceCouldMatch(text, piece))) {
          kept.push(index);
        }
      });
      // When most texts pass, a fresh matcher over them costs more than it saves.
      if (kept.length * 2 > candidates.length) {
        return all.search(pattern).map((result) => result.refIndex);
      }
      const some = new Fuse(
        kept.map((index) => candidates[index] ?? ''),
        matcherOptions,
      );
      return some.search(pattern).flatMap((result) => {
        const index = kept[result.refIndex];
        return index === undefined ? [] : [index];
      });
    },
  };
};
