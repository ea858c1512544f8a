import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

const urlSafeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with "-" and "_" for "+" and "/", and no "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const a = bytes[at] ?? 0;
    const b = bytes[at + 1];
    const c = bytes[at + 2];
    const bits = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += urlSafeAlphabet[(bits >> 18) & 63];
    text += urlSafeAlphabet[(bits >> 12) & 63];
    if (b !== undefined) text += urlSafeAlphabet[(bits >> 6) & 63];
    if (c !== undefined) text += urlSafeAlphabet[bits & 63];
  }
  return text;
}

/** The "_s" of an event report: keyed digest of "appKey:t:network:event", lower-cased. */
export function eventSignature(
  signingKey: string,
  appKey: string,
  time: string,
  network: string,
  event: string,
): string {
  const digest = hmacSha1(
    utf8ToBytes(signingKey),
    utf8ToBytes(`${appKey}:${time}:${network}:${event}`),
  );
  return base64UrlNoPadding(digest).toLowerCase();
}
