import { makeScrubber, secretMark } from '../scrub';

const signingKey = 'c0ffee42';
const appKey = '12345678-9abc-4def-8123-456789abcdef';
const scrub = makeScrubber([signingKey, appKey]);

describe('secret scrubbing', () => {
  it.each([
    ['a message', { message: `bad key ${signingKey}` }, { message: 'bad key [secret]' }],
    [
      'an exception value',
      { exception: { values: [{ type: 'Error', value: `GET /v3/event/?k=${appKey}` }] } },
      { exception: { values: [{ type: 'Error', value: 'GET /v3/event/?k=[secret]' }] } },
    ],
    [
      'a breadcrumb URL deep in a list',
      {
        breadcrumbs: [
          { data: { url: `https://b.example/v3/ping/?appKey=${appKey}&s=${signingKey}` } },
        ],
      },
      { breadcrumbs: [{ data: { url: 'https://b.example/v3/ping/?appKey=[secret]&s=[secret]' } }] },
    ],
    ['a field name', { extra: { [signingKey]: 1 } }, { extra: { [secretMark]: 1 } }],
    [
      'upper case',
      { message: signingKey.toUpperCase() + appKey.toUpperCase() },
      { message: '[secret][secret]' },
    ],
    ['a value that is only the key', { tags: { k: signingKey } }, { tags: { k: '[secret]' } }],
  ])('removes the keys from %s', (_name, event, expected) => {
    expect(scrub(event)).toEqual(expected);
  });

  it('keeps numbers, flags, nulls and texts without a secret as they are', () => {
    const event = { level: 'error', timestamp: 1.5, handled: false, dist: null, tags: { a: 'b' } };
    expect(scrub(event)).toEqual(event);
  });

  it('copies instead of changing the event, and survives a cycle', () => {
    const event: Record<string, unknown> = { message: signingKey };
    event.self = event;
    const clean = scrub(event);
    expect(event.message).toBe(signingKey);
    expect(clean.message).toBe(secretMark);
    expect(clean.self).toBe(clean);
  });

  it('takes secrets with pattern characters literally and ignores empty ones', () => {
    const odd = makeScrubber(['a.c', '']);
    expect(odd({ m: 'abc a.c' })).toEqual({ m: 'abc [secret]' });
    expect(makeScrubber([''])({ m: 'x' })).toEqual({ m: 'x' });
  });
});
