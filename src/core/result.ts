/**
 * The outcome of work that can fail in an expected way: its value, or why not.
 * Unexpected faults still throw; this is for answers a caller must look at.
 */
export type Result<T, E = string> = { ok: true; value: T } | { ok: false; error: E };

export function ok<T>(value: T): { ok: true; value: T } {
  return { ok: true, value };
}

export function fail<E>(error: E): { ok: false; error: E } {
  return { ok: false, error };
}
