import type { Result } from '../../core/result';

// Body decoding by the charset a Content-Type names. Written out here because
// not every JavaScript engine the app runs on has a strict TextDecoder.

/** The charset parameter of a Content-Type value, lower case, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.startsWith('"')) {
      const end = value.indexOf('"', 1);
      value = value.slice(1, end < 0 ? undefined : end).replace(/\\(.)/g, '$1');
    }
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const asciiNames = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii']);
const utf8Names = new Set(['utf-8', 'utf8']);

function fromCodeUnits(units: number[]): string {
  let text = '';
  // Bounded argument lists: engines limit how many a call may take.
  for (let at = 0; at < units.length; at += 4096) {
    text += String.fromCharCode(...units.slice(at, at + 4096));
  }
  return text;
}

function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(Array.from(bytes));
}

function decodeAscii(bytes: Uint8Array): Result<string> {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) return { ok: false, error: `byte 0x${bytes[bad]?.toString(16)} is not US-ASCII` };
  return { ok: true, value: decodeLatin1(bytes) };
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are errors. */
export function decodeUtf8(bytes: Uint8Array): Result<string> {
  const units: number[] = [];
  let at = 0;
  const bad = (): Result<string> => ({ ok: false, error: `malformed UTF-8 at byte ${at}` });
  while (at < bytes.length) {
    const first = bytes[at] ?? 0;
    if (first < 0x80) {
      units.push(first);
      at += 1;
      continue;
    }
    let length: number;
    let point: number;
    let min: number;
    if (first >= 0xc2 && first <= 0xdf) [length, point, min] = [2, first & 0x1f, 0x80];
    else if (first >= 0xe0 && first <= 0xef) [length, point, min] = [3, first & 0x0f, 0x800];
    else if (first >= 0xf0 && first <= 0xf4) [length, point, min] = [4, first & 0x07, 0x10000];
    else return bad();
    if (at + length > bytes.length) return bad();
    for (let k = 1; k < length; k += 1) {
      const next = bytes[at + k] ?? 0;
      if ((next & 0xc0) !== 0x80) return bad();
      point = (point << 6) | (next & 0x3f);
    }
    if (point < min || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return bad();
    if (point >= 0x10000) {
      const high = point - 0x10000;
      units.push(0xd800 + (high >> 10), 0xdc00 + (high & 0x3ff));
    } else {
      units.push(point);
    }
    at += length;
  }
  return { ok: true, value: fromCodeUnits(units) };
}

/** Decodes a body by its Content-Type's charset; ISO-8859-1 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): Result<string> {
  const charset = charsetOf(contentType) ?? 'iso-8859-1';
  if (utf8Names.has(charset)) return decodeUtf8(bytes);
  if (latin1Names.has(charset)) return { ok: true, value: decodeLatin1(bytes) };
  if (asciiNames.has(charset)) return decodeAscii(bytes);
  const shown = charset.slice(0, 40).replace(/[^\x20-\x7e]/g, '?');
  return { ok: false, error: `unsupported charset "${shown}"` };
}
