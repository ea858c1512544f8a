import type { HttpClient, HttpRequest, HttpResult } from '../../src/platform/http/types';

export type FakeAnswer =
  { status?: number; contentType?: string; body: string | Uint8Array } | { fail: string };

export type FakeExchange = {
  url: string;
  maxBytes: number;
  /** True once the client gave the request up. */
  readonly aborted: boolean;
  /** True once answered, failed or aborted. */
  readonly settled: boolean;
  answer(answer: FakeAnswer): void;
};

function toResult(answer: FakeAnswer, maxBytes: number): HttpResult {
  if ('fail' in answer) return { ok: false, error: { kind: 'network', message: answer.fail } };
  const body =
    typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
  // Same refusal as the fetch adapter, so clients can rely on the contract.
  if (body.length > maxBytes) {
    return {
      ok: false,
      error: { kind: 'too-large', message: `answer larger than ${maxBytes} bytes` },
    };
  }
  return {
    ok: true,
    value: { status: answer.status ?? 200, contentType: answer.contentType, body },
  };
}

/**
 * An HTTP peer under the test's control. `responder` answers each new request
 * at once; when it gives undefined (or is absent) the request hangs until the
 * test answers it or the client aborts it.
 */
export class FakeHttpPeer implements HttpClient {
  readonly exchanges: FakeExchange[] = [];

  constructor(public responder?: (url: string) => FakeAnswer | undefined) {}

  get urls(): string[] {
    return this.exchanges.map((e) => e.url);
  }

  get(request: HttpRequest): Promise<HttpResult> {
    return new Promise((resolve) => {
      let settled = false;
      let aborted = false;
      const settle = (result: HttpResult): void => {
        if (settled) return;
        settled = true;
        resolve(result);
      };
      const exchange: FakeExchange = {
        url: request.url,
        maxBytes: request.maxBytes,
        get aborted() {
          return aborted;
        },
        get settled() {
          return settled;
        },
        answer: (answer) => settle(toResult(answer, request.maxBytes)),
      };
      request.signal?.addEventListener('abort', () => {
        aborted = true;
        settle({ ok: false, error: { kind: 'aborted', message: 'aborted' } });
      });
      this.exchanges.push(exchange);
      const answer = this.responder?.(request.url);
      if (answer) exchange.answer(answer);
    });
  }
}
