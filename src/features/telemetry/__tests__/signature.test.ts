import { base64UrlNoPadding, eventSignature, hmacSha1 } from '../signature';

const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const text = (value: string): Uint8Array => new TextEncoder().encode(value);
const filled = (length: number, byte: number): Uint8Array => new Uint8Array(length).fill(byte);

describe('HMAC-SHA1', () => {
  // RFC 2202, section 3.
  it.each<[number, Uint8Array, Uint8Array, string]>([
    [1, filled(20, 0x0b), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      2,
      text('Jefe'),
      text('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    [3, filled(20, 0xaa), filled(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      4,
      Uint8Array.from({ length: 25 }, (_, i) => i + 1),
      filled(50, 0xcd),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [5, filled(20, 0x0c), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      6,
      filled(80, 0xaa),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      7,
      filled(80, 0xaa),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('RFC 2202 case %i', (_case, key, data, digest) => {
    expect(hex(hmacSha1(key, data))).toBe(digest);
  });
});

describe('base64UrlNoPadding', () => {
  it.each([
    [[], ''],
    [[0xff], '_w'],
    [[0xfb, 0xff], '-_8'],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0x66, 0x6f, 0x6f, 0x62], 'Zm9vYg'],
    [[0xfb, 0xef, 0xbe, 0xff, 0xfe], '----__4'],
  ])('%j gives %s', (bytes, expected) => {
    expect(base64UrlNoPadding(Uint8Array.from(bytes))).toBe(expected);
  });

  it('matches the platform encoder on every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (let n = 0; n <= 256; n += 1) {
      expect(base64UrlNoPadding(bytes.subarray(0, n))).toBe(
        Buffer.from(bytes.subarray(0, n)).toString('base64url'),
      );
    }
  });
});

describe('eventSignature', () => {
  // Each computed once with node's crypto module:
  // createHmac('sha1', key).update(`${appKey}:${t}:admob:i`).digest('base64url').toLowerCase()
  it.each([
    [
      '0badc0de',
      '00000000-0000-4000-8000-000000000000',
      '1700000000123',
      'u7ndz8cqiq77ssrh_jj1y2os9am',
    ],
    [
      'A1b2C3d4',
      '3f2b8c1e-9a4d-4e7b-b1c2-5d6e7f8a9b0c',
      '1615375469000',
      'h6ixbuizeocrc_mmhbg5mifmhne',
    ],
  ])('key %s, app %s, t %s', (signingKey, appKey, time, expected) => {
    const signature = eventSignature(signingKey, appKey, time, 'admob', 'i');
    expect(signature).toBe(expected);
    expect(signature).not.toMatch(/[=+/A-Z]/);
  });
});
