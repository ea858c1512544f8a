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
// over thousands of texts. Its Bitap finds a piece of the pattern (m
// characters) at a start position p with e errors only when the piece is
// within edit distance e of some stretch of the text that starts at p, and it
// counts that only when e < m and e / m + |p - expected| / distance stays
// within the threshold. So a text is passed over when
//  - more of the piece's characters fall in letter classes the text lacks than
//    the piece may have errors anywhere (each such character costs an error), or
//  - at no start position near the expected one the least edit distance of the
//    piece to a stretch starting there is low enough (the bit-vector edit
//    distance of one 32-bit word, run from the end of the text backwards).
// A text equal to the pattern, which the matcher takes at once, meets the
// bound at the start. The rest go to the matcher as they are, so the results
// (and their order, which ties on candidate order) are its own. It follows how
// the matcher cuts long patterns; its tests hold it against the plain matcher,
// so a change in the library shows there.

const wordSize = 32;

type Piece = {
  readonly text: string;
  /** Where the matcher cuts this piece from the pattern. */
  readonly at: number;
  /** Per code unit, the piece's positions as the matcher's own pattern alphabet sets them. */
  readonly alphabet: ReadonlyMap<number, number>;
  /** `allowed[k]`: the most errors that still count k characters from the expected location. */
  readonly allowed: Int8Array;
  /** The letter classes of its code units (their low five bits)... */
  readonly classes: number;
  /** ...and how many of its characters fall in each. */
  readonly perClass: Uint8Array;
};

/** The matcher's score, in the same operations, so no rounding can differ. */
const scoreOf = (errors: number, length: number, proximity: number): number =>
  errors / length + proximity / matcherOptions.distance;

function allowedErrors(length: number): Int8Array {
  const allowed: number[] = [];
  for (let proximity = 0; ; proximity++) {
    let errors = -1;
    while (
      errors + 1 < length &&
      scoreOf(errors + 1, length, proximity) <= matcherOptions.threshold
    ) {
      errors += 1;
    }
    if (errors < 0) return Int8Array.from(allowed);
    allowed.push(errors);
  }
}

const allowedByLength = Array.from({ length: wordSize + 1 }, (_, length) =>
  length === 0 ? new Int8Array(0) : allowedErrors(length),
);

/** The pattern in the pieces the Bitap search takes, each with where it is expected. */
function piecesOf(pattern: string): Piece[] {
  const starts: number[] = [];
  if (pattern.length <= wordSize) starts.push(0);
  else {
    for (let at = 0; at + wordSize <= pattern.length; at += wordSize) starts.push(at);
    if (pattern.length % wordSize !== 0) starts.push(pattern.length - wordSize);
  }
  return starts.map((at) => {
    const text = pattern.slice(at, at + wordSize);
    const alphabet = new Map<number, number>();
    let classes = 0;
    const perClass = new Uint8Array(32);
    for (let k = 0; k < text.length; k++) {
      const code = text.charCodeAt(k);
      alphabet.set(code, (alphabet.get(code) ?? 0) | (1 << (text.length - k - 1)));
      classes |= 1 << (code & 31);
      perClass[code & 31] = (perClass[code & 31] ?? 0) + 1;
    }
    return {
      text,
      at,
      alphabet,
      allowed: allowedByLength[text.length] ?? new Int8Array(0),
      classes,
      perClass,
    };
  });
}

// The current piece's alphabet, one word per UTF-16 code unit; zero for every other unit.
const alphabetWords = new Int32Array(0x10000);

/** Whether the matcher could find `piece` in `text` (lower-cased), set in `alphabetWords`. */
function pieceCouldMatch(text: string, piece: Piece): boolean {
  const m = piece.text.length;
  const { allowed } = piece;
  const reach = allowed.length;
  if (reach === 0) return false;
  const n = text.length;
  const expected = Math.max(0, Math.min(matcherOptions.location + piece.at, n));
  const first = Math.max(0, expected - reach + 1);
  const last = Math.min(n - 1, expected + reach - 1);
  if (first > last) return false;
  if ((allowed[0] ?? 0) === 0) {
    // No error allowed anywhere: the piece itself must start in range.
    const at = text.indexOf(piece.text, first);
    return at >= 0 && at <= last;
  }
  // A stretch within e errors of the piece is at most m + e long, so nothing
  // after `last + m + e` can lower a distance counted at a start in range.
  const end = Math.min(n, last + m + (allowed[0] ?? 0) + 1);
  const top = 1 << (m - 1);
  let pv = -1;
  let mv = 0;
  let distance = m;
  for (let p = end - 1; p >= first; p--) {
    const eq = alphabetWords[text.charCodeAt(p)] ?? 0;
    const xv = eq | mv;
    const xh = (((eq & pv) + pv) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    if (ph & top) distance += 1;
    else if (mh & top) distance -= 1;
    ph <<= 1;
    mh <<= 1;
    pv = mh | ~(xv | ph);
    mv = ph & xv;
    if (p <= last && distance <= (allowed[p > expected ? p - expected : expected - p] ?? -1)) {
      return true;
    }
  }
  return false;
}

/** The letter classes of a text's code units, as a bit set. */
function classesOf(text: string): number {
  let classes = 0;
  for (let k = 0; k < text.length; k++) classes |= 1 << (text.charCodeAt(k) & 31);
  return classes;
}

/**
 * True when more of the piece's characters fall in classes the text lacks
 * than the piece may have errors: each such character costs one error
 * wherever the piece is found.
 */
function lacksTooMany(textClasses: number, piece: Piece): boolean {
  let missing = piece.classes & ~textClasses;
  let errors = 0;
  while (missing !== 0) {
    const bit = missing & -missing;
    errors += piece.perClass[31 - Math.clz32(bit)] ?? 0;
    missing ^= bit;
  }
  return errors > (piece.allowed[0] ?? -1);
}

/** Runs `body` with `piece` set in `alphabetWords`, and clears it again. */
function withPiece<T>(piece: Piece, body: () => T): T {
  for (const [code, word] of piece.alphabet) alphabetWords[code] = word;
  try {
    return body();
  } finally {
    for (const code of piece.alphabet.keys()) alphabetWords[code] = 0;
  }
}

/**
 * False only when the matcher provably cannot keep `text` for `pattern` (both
 * lower-cased, the pattern not blank).
 */
export function couldMatch(text: string, pattern: string): boolean {
  const classes = classesOf(text);
  return piecesOf(pattern).some((piece) =>
    withPiece(piece, () => !lacksTooMany(classes, piece) && pieceCouldMatch(text, piece)),
  );
}

/**
 * The Bitap matcher, run only over the candidates that pass the pre-check.
 * Its lower-cased texts and the matcher's own index records are made once,
 * here, with the candidate list; each search hands the matcher the records of
 * the texts kept, which keep their places in the whole list.
 */
export const createFuseMatcher: MatcherFactory = (candidates) => {
  const all = new Fuse(candidates, matcherOptions);
  const { keys, records } = all.getIndex().toJSON();
  const lowered = records.map((record) => (record.v ?? '').toLowerCase());
  const kept = new Uint8Array(records.length);
  const textClasses = Int32Array.from(lowered, classesOf);
  return {
    match(pattern) {
      // A blank pattern is the matcher's own special case; leave it to the matcher.
      if (pattern.trim().length === 0) return all.search(pattern).map((result) => result.refIndex);
      const lower = pattern.toLowerCase();
      kept.fill(0);
      // Piece by piece, so each piece's alphabet is set once for all texts.
      for (const piece of piecesOf(lower)) {
        withPiece(piece, () => {
          lowered.forEach((text, k) => {
            if (kept[k] !== 0 || lacksTooMany(textClasses[k] ?? 0, piece)) return;
            if (pieceCouldMatch(text, piece)) kept[k] = 1;
          });
        });
      }
      const some = new Fuse(
        candidates,
        matcherOptions,
        Fuse.parseIndex<string>({ keys, records: records.filter((_, k) => kept[k] === 1) }),
      );
      return some.search(pattern).map((result) => result.refIndex);
    },
  };
};
