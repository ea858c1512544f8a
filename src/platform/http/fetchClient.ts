import type { HttpClient, HttpFailure, HttpResult } from './types';

type FetchResponse = {
  status: number;
  headers: { get(name: string): string | null };
  body?: { getReader?: () => BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};
type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
};
export type FetchLike = (
  url: string,
  init: { method: 'GET'; signal?: AbortSignal },
) => Promise<FetchResponse>;

function tooLarge(maxBytes: number): HttpResult {
  return {
    ok: false,
    error: { kind: 'too-large', message: `answer larger than ${maxBytes} bytes` },
  };
}

function messageOf(error: unknown): string | undefined {
  // Duck-typed: errors may come from another realm than this module's Error.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The error's text, with Node fetch's hidden reason when there is one. */
function networkErrorText(error: unknown): string {
  const message = messageOf(error) ?? String(error);
  // Node's fetch hides the reason ("connect ECONNREFUSED …") in `cause`.
  const cause = messageOf((error as { cause?: unknown } | null)?.cause);
  return cause === undefined ? message : `${message}: ${cause}`;
}

function failure(error: unknown, signal: AbortSignal | undefined): HttpResult {
  const kind: HttpFailure['kind'] = signal?.aborted ? 'aborted' : 'network';
  return {
    ok: false,
    error: { kind, message: kind === 'aborted' ? 'aborted' : networkErrorText(error) },
  };
}

async function readBody(
  response: FetchResponse,
  maxBytes: number,
): Promise<Uint8Array | undefined> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    // No streams (React Native's fetch): the declared length guarded the common case.
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > maxBytes ? undefined : whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done || !value) break;
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/** An HTTP client over a `fetch` function, reading at most `maxBytes` of each body. */
export function fetchHttpClient(fetchFn: FetchLike): HttpClient {
  return {
    get: async ({ url, maxBytes, signal }) => {
      try {
        const response = await fetchFn(url, { method: 'GET', signal });
        const declared = response.headers.get('content-length');
        if (declared !== null && Number(declared) > maxBytes) {
          await response.body
            ?.getReader?.()
            .cancel()
            .catch(() => undefined);
          return tooLarge(maxBytes);
        }
        const body = await readBody(response, maxBytes);
        if (!body) return tooLarge(maxBytes);
        return {
          ok: true,
          value: {
            status: response.status,
            contentType: response.headers.get('content-type') ?? undefined,
            body,
          },
        };
      } catch (error) {
        return failure(error, signal);
      }
    },
  };
}
