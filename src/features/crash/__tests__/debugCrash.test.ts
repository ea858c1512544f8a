import { DebugCrash, debugCrashRequested, scheduleDebugCrash } from '../debugCrash';

describe('debug crash route', () => {
  it.each([
    [true, '?debug=crash', true],
    [true, '?descriptor=/fixtures/a.json&debug=crash', true],
    [true, '?debug=other&debug=crash', true],
    [true, '?debug=crashes', false],
    [true, '', false],
    [true, undefined, false],
    [false, '?debug=crash', false],
  ])('debug setting %s, query %j: %s', (debug, search, expected) => {
    expect(debugCrashRequested(debug, search)).toBe(expected);
  });

  it('throws a DebugCrash on a timer of its own, not in the caller', () => {
    const timers: (() => void)[] = [];
    expect(scheduleDebugCrash(true, '?debug=crash', (run) => timers.push(run))).toBe(true);
    expect(timers).toHaveLength(1);
    expect(() => timers[0]?.()).toThrow(DebugCrash);
    expect(() => timers[0]?.()).toThrow('Debug crash requested with ?debug=crash');
  });

  it('schedules nothing with the debug setting off', () => {
    const timers: (() => void)[] = [];
    expect(scheduleDebugCrash(false, '?debug=crash', (run) => timers.push(run))).toBe(false);
    expect(timers).toEqual([]);
  });
});
