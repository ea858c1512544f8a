import http from 'node:http';

export type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

function collect(request: http.ClientRequest): Promise<Reply> {
  return new Promise((resolve, reject) => {
    request
      .on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

// Raw requests: fetch would undo the coding and hide what the server sent.
export function rawGet(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return collect(http.get(url, { headers }));
}

/**
 * A GET of `rawPath` exactly as written, dot segments and escapes included
 * (a URL would tidy them first), with any Host header the caller gives.
 */
export function rawPathGet(
  origin: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const { hostname, port } = new URL(origin);
  return collect(
    http.get({
      hostname: hostname.replace(/^\[(.*)\]$/, '$1'),
      port: Number(port),
      path: rawPath,
      headers,
    }),
  );
}
