// Sentry envelopes: a JSON header line, then items, each a JSON header line and a
// payload that is either `length` bytes long or runs to the end of its line.

export type EnvelopeItem = {
  header: Record<string, unknown>;
  type: string;
  payload: Buffer;
};

export type Envelope = { header: Record<string, unknown>; items: EnvelopeItem[] };

export type EnvelopeResult = { ok: true; value: Envelope } | { ok: false; reason: string };

const newline = 0x0a;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonObject(bytes: Buffer): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(bytes.toString('utf8'));
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Items whose payload must be one JSON object. */
const jsonItemTypes = new Set(['event', 'transaction', 'session', 'client_report', 'user_report']);

export function parseEnvelope(body: Buffer): EnvelopeResult {
  let pos = 0;
  const line = (): Buffer => {
    const end = body.indexOf(newline, pos);
    const stop = end === -1 ? body.length : end;
    const bytes = body.subarray(pos, stop);
    pos = end === -1 ? body.length : end + 1;
    return bytes;
  };

  const header = jsonObject(line());
  if (!header) return { ok: false, reason: 'the envelope header is not a JSON object' };

  const items: EnvelopeItem[] = [];
  while (pos < body.length) {
    const index = items.length;
    const headerBytes = line();
    // A newline at the very end closes the last item.
    if (headerBytes.length === 0 && pos >= body.length) break;
    const itemHeader = jsonObject(headerBytes);
    if (!itemHeader) return { ok: false, reason: `item ${index}: header is not a JSON object` };
    const type = itemHeader.type;
    if (typeof type !== 'string' || type === '') {
      return { ok: false, reason: `item ${index}: header has no type` };
    }
    let payload: Buffer;
    const length = itemHeader.length;
    if (length === undefined) {
      payload = line();
    } else {
      if (typeof length !== 'number' || !Number.isSafeInteger(length) || length < 0) {
        return { ok: false, reason: `item ${index}: length is not a byte count` };
      }
      if (pos + length > body.length) {
        return { ok: false, reason: `item ${index}: payload shorter than its length` };
      }
      payload = body.subarray(pos, pos + length);
      pos += length;
      if (pos < body.length) {
        if (body[pos] !== newline) {
          return { ok: false, reason: `item ${index}: payload longer than its length` };
        }
        pos += 1;
      }
    }
    if (jsonItemTypes.has(type) && !jsonObject(payload)) {
      return { ok: false, reason: `item ${index}: ${type} payload is not a JSON object` };
    }
    items.push({ header: itemHeader, type, payload });
  }
  return { ok: true, value: { header, items } };
}
