import { charsetOf, decodeBody, decodeUtf8 } from '../charset';

describe('charsetOf', () => {
  it.each([
    [undefined, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="iso-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; CHARSET = us-ascii ', 'us-ascii'],
    ['application/json; charset=', undefined],
  ])('%s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeUtf8', () => {
  it('decodes every kind of sequence, with astral characters as surrogate pairs', () => {
    const text = 'a é € 𝄞';
    expect(decodeUtf8(new TextEncoder().encode(text))).toEqual({ ok: true, value: text });
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['a bad continuation', [0xe2, 0x28, 0xa1]],
  ])('refuses %s', (_name, bytes) => {
    expect(decodeUtf8(Uint8Array.from(bytes)).ok).toBe(false);
  });

  it('decodes a body of many kilobytes', () => {
    const text = 'é'.repeat(30_000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toEqual({ ok: true, value: text });
  });
});

describe('decodeBody', () => {
  const bytes = Uint8Array.of(0x7b, 0xe9, 0x7d);
  it.each([
    [undefined, { ok: true, value: '{é}' }],
    ['application/json; charset=latin1', { ok: true, value: '{é}' }],
    ['application/json; charset=us-ascii', { ok: false, error: 'byte 0xe9 is not US-ASCII' }],
    ['application/json; charset=utf-8', { ok: false, error: 'malformed UTF-8 at byte 1' }],
    ['application/json; charset=x\u0001y', { ok: false, error: 'unsupported charset "x?y"' }],
  ])('%s', (contentType, result) => {
    expect(decodeBody(bytes, contentType)).toEqual(result);
  });
});
