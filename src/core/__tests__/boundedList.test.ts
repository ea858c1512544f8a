import { boundedList } from '../boundedList';

describe('boundedList', () => {
  it('keeps the last entries, in order, however many are pushed', () => {
    const list = boundedList<number>(3);
    for (let i = 1; i <= 10; i += 1) list.push(i);
    expect(list).toEqual([8, 9, 10]);
    expect(list.push(11, 12)).toBe(3);
    expect(list).toEqual([10, 11, 12]);
  });

  it('reads as a plain array below its bound', () => {
    const list = boundedList<string>(5);
    list.push('a', 'b');
    expect(list.filter((s) => s === 'b')).toEqual(['b']);
    expect(JSON.parse(JSON.stringify(list))).toEqual(['a', 'b']);
    expect(Object.keys(list)).toEqual(['0', '1']);
  });

  it.each([0, -1, 2.5, Number.NaN])('refuses the bound %p', (limit) => {
    expect(() => boundedList(limit)).toThrow(RangeError);
  });
});
