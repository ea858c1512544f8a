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

/**
 * How deep a JSON item may nest. The SDKs cut what they send at a few levels;
 * far deeper nesting only serves to exhaust the stack of whatever walks it.
 */
export const maxJsonDepth = 64;

/** Whether the JSON text nests no deeper than `limit`, counted without parsing it. */
export function nestedWithin(bytes: Buffer, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (inString) {
      if (byte === 0x5c)
        i++; // a backslash: the next byte is escaped
      else if (byte === 0x22) inString = false;
    } else if (byte === 0x22) {
      inString = true;
    } else if (byte === 0x5b || byte === 0x7b) {
      depth++;
      if (depth > limit) return false;
    } else if (byte === 0x5d || byte === 0x7d) {
      depth--;
    }
  }
  return true;
}

type Json = { ok: true; value: Record<string, unknown> } | { ok: false; why: string };

function jsonObject(bytes: Buffer): Json {
  if (!nestedWithin(bytes, maxJsonDepth)) {
    return { ok: false, why: `nested deeper than ${maxJsonDepth} levels` };
  }
  try {
    const value: unknown = JSON.parse(bytes.toString('utf8'));
    return isObject(value) ? { ok: true, value } : { ok: false, why: 'not a JSON object' };
  } catch {
    return { ok: false, why: 'not a JSON object' };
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
  if (!header.ok) return { ok: false, reason: `the envelope header is ${header.why}` };

  const items: EnvelopeItem[] = [];
  while (pos < body.length) {
    const index = items.length;
    const headerBytes = line();
    // A newline at the very end closes the last item.
    if (headerBytes.length === 0 && pos >= body.length) break;
    const parsedHeader = jsonObject(headerBytes);
    if (!parsedHeader.ok)
      return { ok: false, reason: `item ${index}: header is ${parsedHeader.why}` };
    const itemHeader = parsedHeader.value;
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
    if (jsonItemTypes.has(type)) {
      const parsed = jsonObject(payload);
      if (!parsed.ok)
        return { ok: false, reason: `item ${index}: ${type} payload is ${parsed.why}` };
    }
    items.push({ header: itemHeader, type, payload });
  }
  return { ok: true, value: { header: header.value, items } };
}
