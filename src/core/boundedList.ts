/**
 * An array that keeps only its last `limit` entries: `push` drops the oldest
 * beyond it. Everything else is a plain array, so readers need not know.
 */
export function boundedList<T>(limit: number): T[] {
  if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`not a list bound: ${limit}`);
  const list: T[] = [];
  Object.defineProperty(list, 'push', {
    value: (...items: T[]): number => {
      Array.prototype.push.apply(list, items);
      if (list.length > limit) list.splice(0, list.length - limit);
      return list.length;
    },
    enumerable: false,
    writable: true,
    configurable: true,
  });
  return list;
}
