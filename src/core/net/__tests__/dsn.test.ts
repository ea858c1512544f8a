import { formatDsn, parseDsn, resolveLoopbackDsn } from '../dsn';

describe('DSN parsing', () => {
  it.each([
    [
      'http://abc@127.0.0.1:8080/1',
      {
        protocol: 'http',
        publicKey: 'abc',
        host: '127.0.0.1',
        port: '8080',
        path: '',
        projectId: '1',
      },
    ],
    [
      'https://0123abcd@o1.ingest.example.io/4501',
      {
        protocol: 'https',
        publicKey: '0123abcd',
        host: 'o1.ingest.example.io',
        port: undefined,
        path: '',
        projectId: '4501',
      },
    ],
    [
      'https://k:legacysecret@sentry.example.org/sub/path/7',
      {
        protocol: 'https',
        publicKey: 'k',
        host: 'sentry.example.org',
        port: undefined,
        path: '/sub/path',
        projectId: '7',
      },
    ],
    [
      'http://k@[::1]:9000/3',
      { protocol: 'http', publicKey: 'k', host: '[::1]', port: '9000', path: '', projectId: '3' },
    ],
  ])('reads %s', (text, value) => {
    expect(parseDsn(text)).toEqual({ ok: true, value });
    expect(formatDsn(value as never)).toBe(text.replace(':legacysecret', ''));
  });

  it.each([
    '',
    'abc@127.0.0.1/1',
    'ftp://k@host/1',
    'http://host/1',
    'http://k@host/',
    'http://k@host/project',
    'http://k@host:99999x/1',
    'http://k@host/1?x=y',
  ])('refuses %j', (text) => {
    expect(parseDsn(text).ok).toBe(false);
  });
});

describe('loopback DSN in the preview', () => {
  it.each([
    [
      'a 127.x DSN takes the page’s origin',
      'http://k@127.0.0.1:9/42',
      'http://127.0.0.1:51234',
      'http://k@127.0.0.1:51234/42',
    ],
    [
      'localhost too, and the page’s scheme',
      'http://k@localhost/42',
      'https://[::1]:8443',
      'https://k@[::1]:8443/42',
    ],
    [
      'an origin without a port drops the DSN’s port',
      'http://k@127.0.0.1:9/42',
      'http://localhost',
      'http://k@localhost/42',
    ],
    [
      'a page from another machine keeps it',
      'http://k@127.0.0.1:9/42',
      'http://192.168.1.5:8080',
      'http://k@127.0.0.1:9/42',
    ],
    [
      'an outside DSN is kept',
      'https://k@o1.ingest.example.io/42',
      'http://127.0.0.1:8080',
      'https://k@o1.ingest.example.io/42',
    ],
    [
      'a loopback page origin written as full IPv6 counts too',
      'http://k@127.0.0.1:9/42',
      'http://[0:0:0:0:0:0:0:1]:8080',
      'http://k@[0:0:0:0:0:0:0:1]:8080/42',
    ],
    ['no page origin keeps it', 'http://k@127.0.0.1:9/42', undefined, 'http://k@127.0.0.1:9/42'],
    ['an opaque origin keeps it', 'http://k@127.0.0.1:9/42', 'null', 'http://k@127.0.0.1:9/42'],
    ['a file page keeps it', 'http://k@127.0.0.1:9/42', 'file://', 'http://k@127.0.0.1:9/42'],
    ['an empty DSN stays empty', '', 'http://127.0.0.1:8080', ''],
  ])('%s', (_name, dsn, origin, expected) => {
    expect(resolveLoopbackDsn(dsn, origin)).toBe(expected);
  });
});
