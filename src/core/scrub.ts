// Keys of the builder service must never leave the device inside a report: a
// failed request's URL, a console line or an error text can carry them anywhere
// in an event, so every text and every field name is searched.

export const secretMark = '[secret]';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Returns a copy of any JSON-like value with every occurrence of the secrets replaced. */
export function makeScrubber(secrets: readonly string[]): <T>(value: T) => T {
  const present = [...new Set(secrets.filter((s) => s !== ''))].sort((a, b) => b.length - a.length);
  if (present.length === 0) return (value) => value;
  // Case-insensitive: hex keys and UUIDs show up in either case.
  const pattern = new RegExp(present.map(escapeRegExp).join('|'), 'gi');
  const clean = (text: string): string => text.replace(pattern, secretMark);

  return <T>(value: T): T => {
    const seen = new WeakMap<object, unknown>();
    const walk = (v: unknown): unknown => {
      if (typeof v === 'string') return clean(v);
      if (v === null || typeof v !== 'object') return v;
      const done = seen.get(v);
      if (done !== undefined) return done;
      if (Array.isArray(v)) {
        const copy: unknown[] = [];
        seen.set(v, copy);
        for (const item of v) copy.push(walk(item));
        return copy;
      }
      const copy: Record<string, unknown> = {};
      seen.set(v, copy);
      for (const [key, item] of Object.entries(v)) copy[clean(key)] = walk(item);
      return copy;
    };
    return walk(value) as T;
  };
}
