import {
  encodeQuery,
  isLoopbackHost,
  parseAuthority,
  preferPageOrigin,
  serviceUrl,
} from '../serviceUrl';

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['127.255.3.4', true],
    ['[::1]', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['[::ffff:127.0.0.1]', true],
    ['128.0.0.1', false],
    // Private and unspecified addresses are other machines or every interface.
    ['10.0.0.1', false],
    ['192.168.1.20', false],
    ['0.0.0.0', false],
    ['127.0.0.256', false],
    ['127.0.0', false],
    ['127.0.0.1.example.com', false],
    ['localhost.example.com', false],
    ['[::2]', false],
    ['[::]', false],
    ['[::ffff:10.0.0.1]', false],
    ['[1::1::1]', false],
    ['example.com', false],
  ])('%s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('parseAuthority', () => {
  it.each([
    ['https://svc.example.com', { scheme: 'https', host: 'svc.example.com', port: undefined }],
    ['http://127.0.0.1:8080/x?y#z', { scheme: 'http', host: '127.0.0.1', port: '8080' }],
    ['http://[::1]:80', { scheme: 'http', host: '[::1]', port: '80' }],
    ['https://host:', { scheme: 'https', host: 'host', port: undefined }],
  ])('%s', (url, authority) => {
    expect(parseAuthority(url)).toEqual({ ok: true, value: authority });
  });

  it.each([
    ['svc.example.com', /not an absolute URL/],
    ['https://user:pw@svc.example.com', /user info/],
    ['https://', /no valid host/],
    ['https://bad host', /no valid host/],
    ['https://host:99999', /bad port/],
  ])('%s is refused', (url, error) => {
    const parsed = parseAuthority(url);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.error).toMatch(error);
  });
});

describe('serviceUrl', () => {
  it.each([
    ['https://svc.example.com/api/', 'https://svc.example.com/v3/ping/?a=1'],
    ['http://svc.example.com', 'https://svc.example.com/v3/ping/?a=1'],
    ['ftp://svc.example.com:21', 'https://svc.example.com:21/v3/ping/?a=1'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/v3/ping/?a=1'],
    ['https://127.0.0.1:8443', 'https://127.0.0.1:8443/v3/ping/?a=1'],
  ])('%s', (baseUrl, url) => {
    expect(serviceUrl(baseUrl, '/v3/ping/', [['a', '1']])).toEqual({ ok: true, value: url });
  });

  it('percent-encodes keys and values as query components', () => {
    expect(encodeQuery([['a b', 'x&y=z/é']])).toBe('a%20b=x%26y%3Dz%2F%C3%A9');
  });
});

describe('preferPageOrigin', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:43117', 'http://127.0.0.1:43117'],
    ['http://localhost:8080', 'http://[::1]:9000', 'http://[::1]:9000'],
    ['http://127.0.0.1:8080', 'https://svc.example.com', 'http://127.0.0.1:8080'],
    ['https://svc.example.com', 'http://127.0.0.1:43117', 'https://svc.example.com'],
    ['http://127.0.0.1:8080', undefined, 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:8080', 'file://localhost', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:8080', 'null', 'http://127.0.0.1:8080'],
  ])('%s seen from %s is %s', (configured, origin, expected) => {
    expect(preferPageOrigin(configured, origin)).toBe(expected);
  });
});
