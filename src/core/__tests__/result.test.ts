import { fail, ok, type Result } from '../result';

function half(n: number): Result<number> {
  return n % 2 === 0 ? ok(n / 2) : fail(`${n} is odd`);
}

describe('Result', () => {
  it('carries the value or the reason, told apart by ok', () => {
    const results = [4, 7].map(half);
    expect(results).toEqual([
      { ok: true, value: 2 },
      { ok: false, error: '7 is odd' },
    ]);
    const texts = results.map((r) => (r.ok ? `value ${r.value}` : `error ${r.error}`));
    expect(texts).toEqual(['value 2', 'error 7 is odd']);
  });

  it('takes a structured error as well', () => {
    const r: Result<string, { path: string }[]> = fail([{ path: 'appName' }]);
    expect(r.ok ? [] : r.error.map((e) => e.path)).toEqual(['appName']);
  });
});
