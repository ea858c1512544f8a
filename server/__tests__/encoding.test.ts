import { chooseEncoding, compressible, etagOf, notModified } from '../encoding';

describe('chooseEncoding', () => {
  it.each([
    [undefined, ['br', 'gzip'], undefined],
    ['', ['br', 'gzip'], undefined],
    ['gzip, deflate, br', ['br', 'gzip'], 'br'],
    ['gzip, deflate, br', ['gzip'], 'gzip'],
    ['gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0.5, gzip;q=0.8', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip;q=0', ['br', 'gzip'], undefined],
    ['identity', ['br', 'gzip'], undefined],
    ['*', ['br', 'gzip'], 'br'],
    ['*;q=0.1, br;q=0', ['br', 'gzip'], 'gzip'],
    ['BR', ['br'], 'br'],
    ['br', [], undefined],
  ] as const)('%s with %j on disk -> %s', (accept, available, chosen) => {
    expect(chooseEncoding(accept, available)).toBe(chosen);
  });
});

describe('conditional requests', () => {
  const body = Buffer.from('<!doctype html><title>app</title>');
  it('tags each coding of the same file apart and matches the tag sent back', () => {
    const plain = etagOf(body, undefined);
    const br = etagOf(body, 'br');
    expect(plain).not.toBe(br);
    expect(notModified(plain, plain)).toBe(true);
    expect(notModified(`W/${br}, "other"`, br)).toBe(true);
    expect(notModified('*', plain)).toBe(true);
    expect(notModified(br, plain)).toBe(false);
    expect(notModified(undefined, plain)).toBe(false);
    expect(etagOf(Buffer.from('changed'), undefined)).not.toBe(plain);
  });
});

describe('compressible', () => {
  it.each([
    ['index.html', true],
    ['_expo/static/js/web/index-abc.js', true],
    ['fonts/MaterialIcons.ttf', true],
    ['assets/x.png', false],
    ['downloaded_assets/a/b.jpg', false],
    ['index.js.br', false],
  ])('%s: %s', (file, expected) => {
    expect(compressible(file)).toBe(expected);
  });
});
