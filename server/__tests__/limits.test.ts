import net from 'node:net';

import {
  fromThisMachine,
  isCrossSite,
  startPreviewServer,
  type Handler,
  type PreviewServer,
  type Request,
  type ServerLimits,
} from '..';

// Raw sockets: the client decides exactly what is sent and when.

/** A service route that reads a body of at most 1 KB. */
const echo: Handler = async (request) => {
  if (request.url.pathname !== '/v3/echo') return undefined;
  const body = await request.body(1024);
  return { status: 200, body: `got ${body.length}` };
};

/** A route that reads whatever body it is sent, up to 10 MB. */
const greedy: Handler = async (request) => {
  if (request.url.pathname !== '/v3/greedy') return undefined;
  const body = await request.body(10 * 1024 * 1024);
  return { status: 200, body: `got ${body.length}` };
};

/** A route with a large answer. */
const bigSize = 32 * 1024 * 1024;
const big: Handler = (request) =>
  request.url.pathname === '/v3/big'
    ? { status: 200, body: Buffer.alloc(bigSize, 'b') }
    : undefined;

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

type Exchange = { socket: net.Socket; answer: Promise<string> };

/** Opens a connection; `answer` is everything the server sent until it closed. */
function connect(server: PreviewServer): Promise<Exchange> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port) });
    let received = '';
    const answer = new Promise<string>((done) => {
      socket.on('data', (chunk) => (received += chunk.toString('latin1')));
      socket.on('close', () => done(received));
      // A reset after the answer still leaves what was read.
      socket.on('error', () => undefined);
    });
    socket.once('connect', () => resolve({ socket, answer }));
    socket.once('error', reject);
  });
}

const head = (lines: string[]): string => [...lines, '', ''].join('\r\n');

describe('preview server limits', () => {
  let server: PreviewServer;
  const start = async (limits: Partial<ServerLimits> = {}): Promise<PreviewServer> => {
    server = await startPreviewServer({
      root: '/nonexistent',
      port: 0,
      handlers: [echo, greedy, big],
      limits,
    });
    return server;
  };
  afterEach(async () => {
    await server?.close();
  });

  it('answers a small body as before', async () => {
    await start();
    const { socket, answer } = await connect(server);
    socket.end(
      head([
        'POST /v3/echo HTTP/1.1',
        'Host: 127.0.0.1',
        'Content-Length: 5',
        'Connection: close',
      ]) + 'hello',
    );
    expect(await answer).toMatch(/^HTTP\/1\.1 200 [^]*got 5/);
  });

  it('refuses a declared terabyte with 413 before a byte of it is sent, then closes', async () => {
    await start();
    const { socket, answer } = await connect(server);
    // The socket stays open for writing: only the server can end this exchange.
    socket.write(
      head(['POST /v3/echo HTTP/1.1', 'Host: 127.0.0.1', 'Content-Length: 1099511627776']),
    );
    const text = await answer;
    expect(text).toMatch(/^HTTP\/1\.1 413 /);
    expect(text.toLowerCase()).toContain('connection: close');
  });

  it('refuses a chunked body at the limit, not at its end', async () => {
    await start();
    const { socket, answer } = await connect(server);
    socket.write(head(['POST /v3/echo HTTP/1.1', 'Host: 127.0.0.1', 'Transfer-Encoding: chunked']));
    let answered = false;
    void answer.then(() => (answered = true));
    const chunk = `400\r\n${'a'.repeat(1024)}\r\n`;
    // Far more than the limit if the server read on; it must close long before.
    for (let i = 0; i < 10_000 && !answered && !socket.destroyed; i++) {
      if (!socket.write(chunk)) await new Promise((r) => setTimeout(r, 5));
      if (i % 16 === 0) await new Promise((r) => setImmediate(r));
    }
    expect(await answer).toMatch(/^HTTP\/1\.1 413 /);
  });

  it('cuts a body that stalls when its timeout is up', async () => {
    await start({ bodyTimeoutMs: 200 });
    const { socket, answer } = await connect(server);
    socket.write(
      head(['POST /v3/echo HTTP/1.1', 'Host: 127.0.0.1', 'Content-Length: 100']) + 'a'.repeat(10),
    );
    const text = await answer;
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a connection whose headers never end', async () => {
    await start({ headersTimeoutMs: 200 });
    const { socket, answer } = await connect(server);
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    // Node answers 408 when it gives up on the headers, or just closes.
    const text = await answer;
    expect(text === '' || text.startsWith('HTTP/1.1 408 ')).toBe(true);
  });

  it('does not drain a body that no route reads', async () => {
    await start();
    const { socket, answer } = await connect(server);
    socket.write(head(['POST / HTTP/1.1', 'Host: 127.0.0.1', 'Content-Length: 1099511627776']));
    socket.write('a'.repeat(1000));
    const text = await answer;
    expect(text).toMatch(/^HTTP\/1\.1 405 /);
    expect(text.toLowerCase()).toContain('connection: close');
  });

  it.each<[number, number]>([
    [2048, 200],
    [2049, 413],
  ])(
    'takes a body of %i bytes against a bound of 2048, whatever the route asks: %i',
    async (size, status) => {
      await start({ maxBodyBytes: 2048 });
      const { socket, answer } = await connect(server);
      socket.end(
        head([
          'POST /v3/greedy HTTP/1.1',
          'Host: 127.0.0.1',
          `Content-Length: ${size}`,
          'Connection: close',
        ]) + 'a'.repeat(size),
      );
      expect(await answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    },
  );

  const askBig = head(['GET /v3/big HTTP/1.1', 'Host: 127.0.0.1', 'Connection: close']);

  it('cuts a client that never reads its answer, letting the answer go', async () => {
    await start({ idleTimeoutMs: 300 });
    const { socket, answer } = await connect(server);
    socket.pause();
    socket.write(askBig);
    await sleep(1500);
    socket.resume();
    const text = await answer;
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(text.length).toBeLessThan(bigSize);
  });

  it('cuts a client that reads too slowly to take its answer in time', async () => {
    await start({ answerTimeoutMs: 500 });
    const { socket, answer } = await connect(server);
    let slow = true;
    // A trickle: one read, then a pause, for a while; then everything that is left.
    socket.on('data', () => {
      if (!slow) return;
      socket.pause();
      setTimeout(() => socket.resume(), 10);
    });
    socket.write(askBig);
    await sleep(1500);
    slow = false;
    socket.resume();
    const text = await answer;
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(text.length).toBeLessThan(bigSize);
  });

  it('closes connections past the cap as they arrive', async () => {
    await start({ maxConnections: 2 });
    const held = [await connect(server), await connect(server)];
    // Let the server count the first two before the third arrives.
    await new Promise((r) => setTimeout(r, 50));
    const third = await connect(server);
    expect(await third.answer).toBe('');
    for (const { socket } of held) socket.destroy();
  });
});

describe('fromThisMachine', () => {
  // [case, whether it is, peer, Host, port it came in on, other headers]
  it.each<[string, boolean, string | undefined, string | undefined, number | undefined, object]>([
    ['a loopback peer naming this port', true, '127.0.0.1', '127.0.0.1:8080', 8080, {}],
    ['localhost', true, '127.0.0.1', 'localhost:8080', 8080, {}],
    ['IPv6 loopback', true, '::1', '[::1]:8080', 8080, {}],
    ['an IPv4-mapped loopback peer', true, '::ffff:127.0.0.1', '127.0.0.1:8080', 8080, {}],
    ['port 80 named without a port', true, '127.0.0.1', 'localhost', 80, {}],
    ['a name that rebinds here', false, '127.0.0.1', 'evil.example:8080', 8080, {}],
    ['another port', false, '127.0.0.1', '127.0.0.1:8081', 8080, {}],
    ['no port where one is listened on', false, '127.0.0.1', 'localhost', 8080, {}],
    ['a Host of another form', false, '127.0.0.1', '127.0.0.1:8080/x', 8080, {}],
    ['user info in the Host', false, '127.0.0.1', 'a@127.0.0.1:8080', 8080, {}],
    ['no Host', false, '127.0.0.1', undefined, 8080, {}],
    ['no known port', false, '127.0.0.1', '127.0.0.1:8080', undefined, {}],
    ['a peer on the network', false, '192.168.1.20', '127.0.0.1:8080', 8080, {}],
    ['no known peer', false, undefined, '127.0.0.1:8080', 8080, {}],
    [
      'a page of another site',
      false,
      '127.0.0.1',
      '127.0.0.1:8080',
      8080,
      { 'sec-fetch-site': 'cross-site' },
    ],
  ])('%s: %s', (_name, expected, remoteAddress, host, localPort, headers) => {
    const request: Request = {
      method: 'GET',
      url: new URL('http://preview.invalid/v3/stats/'),
      headers: { ...(host === undefined ? {} : { host }), ...headers },
      remoteAddress,
      localPort,
      body: async () => Buffer.alloc(0),
    };
    expect(fromThisMachine(request)).toBe(expected);
  });
});

describe('isCrossSite', () => {
  const request = (headers: Record<string, string>): Request => ({
    method: 'POST',
    url: new URL('http://127.0.0.1:8080/x'),
    headers: { host: '127.0.0.1:8080', ...headers },
    body: async () => Buffer.alloc(0),
  });

  it.each([
    [{}, false],
    [{ origin: 'http://127.0.0.1:8080' }, false],
    [{ origin: 'http://127.0.0.1:8080', 'sec-fetch-site': 'same-origin' }, false],
    [{ 'sec-fetch-site': 'none' }, false],
    [{ origin: 'http://127.0.0.1:9999' }, true],
    [{ origin: 'http://evil.example' }, true],
    [{ origin: 'null' }, true],
    [{ origin: 'http://127.0.0.1:8080', 'sec-fetch-site': 'same-site' }, true],
    [{ 'sec-fetch-site': 'cross-site' }, true],
  ])('%j: %s', (headers, expected) => {
    expect(isCrossSite(request(headers))).toBe(expected);
  });
});
