/*
 * Signs a report's fields with HMAC-SHA1 as lowercased base64url, so a signature compared with it
 * must be lowercase too.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// Checked with node's own crypto, independently of the app's implementation.

export function reportSignature(
  signingKey: string,
  appKey: string,
  time: string,
  network: string,
  event: string,
): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(`${appKey}:${time}:${network}:${event}`, 'utf8'))
    .digest('base64url')
    .toLowerCase();
}

export function signatureMatches(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first.
  return a.length === b.length && timingSafeEqual(a, b);
}
