// Request URLs of the builder service, built from the authority of the
// configured base URL only.

import type { Result } from '../result';

export type Authority = {
  /** Lower case, as written in the base URL. */
  scheme: string;
  /** Lower case; an IPv6 address keeps its brackets. */
  host: string;
  port: string | undefined;
};

export type QueryPairs = readonly (readonly [string, string])[];

const urlPattern = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;
const hostPattern = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d*))?$/;

export function parseAuthority(baseUrl: string): Result<Authority> {
  const match = urlPattern.exec(baseUrl.trim());
  if (!match) return { ok: false, error: 'builder service base URL is not an absolute URL' };
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = match[2] ?? '';
  // Credentials have no place in a URL that is printed on every ping.
  if (authority.includes('@'))
    return { ok: false, error: 'builder service base URL has user info' };
  const host = hostPattern.exec(authority);
  if (!host || host[1] === undefined) {
    return { ok: false, error: 'builder service base URL has no valid host' };
  }
  const port = host[2] === undefined || host[2] === '' ? undefined : host[2];
  if (port !== undefined && (port.length > 5 || Number(port) > 65535)) {
    return { ok: false, error: 'builder service base URL has a bad port' };
  }
  return { ok: true, value: { scheme, host: host[1].toLowerCase(), port } };
}

function ipv4Octets(text: string): number[] | undefined {
  const parts = text.split('.');
  if (parts.length !== 4) return undefined;
  const octets = parts.map((part) => (/^\d{1,3}$/.test(part) ? Number(part) : NaN));
  return octets.every((octet) => octet <= 255) ? octets : undefined;
}

function ipv6Groups(text: string): number[] | undefined {
  let address = text;
  // A dotted IPv4 tail stands for the last two groups.
  const tail = /(?:^|:)(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (tail?.[1] !== undefined) {
    const octets = ipv4Octets(tail[1]);
    if (!octets) return undefined;
    const [a = 0, b = 0, c = 0, d = 0] = octets;
    const hex = `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
    address = address.slice(0, address.length - tail[1].length) + hex;
  }
  const halves = address.split('::');
  if (halves.length > 2) return undefined;
  const groupsOf = (half: string): number[] | undefined => {
    if (half === '') return [];
    const groups = half.split(':');
    if (!groups.every((group) => /^[0-9a-fA-F]{1,4}$/.test(group))) return undefined;
    return groups.map((group) => parseInt(group, 16));
  };
  const head = groupsOf(halves[0] ?? '');
  const rest = halves.length === 2 ? groupsOf(halves[1] ?? '') : [];
  if (!head || !rest) return undefined;
  if (halves.length === 1) return head.length === 8 ? head : undefined;
  const missing = 8 - head.length - rest.length;
  return missing >= 1 ? [...head, ...new Array<number>(missing).fill(0), ...rest] : undefined;
}

/** localhost, 127.0.0.0/8 and ::1 (also ::ffff:127.x.y.z); brackets around IPv6 allowed. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (name === 'localhost') return true;
  const octets = ipv4Octets(name);
  if (octets) return octets[0] === 127;
  if (!name.includes(':')) return false;
  const groups = ipv6Groups(name);
  if (!groups) return false;
  const zeros = (from: number, to: number): boolean =>
    groups.slice(from, to).every((group) => group === 0);
  if (zeros(0, 7) && groups[7] === 1) return true;
  return zeros(0, 5) && groups[5] === 0xffff && (groups[6] ?? 0) >> 8 === 127;
}

/** Requests go over HTTPS; only a loopback service may be named with http. */
export function requestScheme(authority: Authority): 'https' | 'http' {
  return authority.scheme === 'http' && isLoopbackHost(authority.host) ? 'http' : 'https';
}

export function encodeQuery(pairs: QueryPairs): string {
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

export function serviceUrl(baseUrl: string, path: string, query: QueryPairs): Result<string> {
  const parsed = parseAuthority(baseUrl);
  if (!parsed.ok) return parsed;
  const { host, port } = parsed.value;
  const authority = port === undefined ? host : `${host}:${port}`;
  return {
    ok: true,
    value: `${requestScheme(parsed.value)}://${authority}${path}?${encodeQuery(query)}`,
  };
}

/**
 * A loopback base URL seen from a page that is itself served from loopback
 * means "the local service next to this page": the page's origin wins, so the
 * preview works on whatever port it was started.
 */
export function preferPageOrigin(configured: string, pageOrigin: string | undefined): string {
  if (pageOrigin === undefined) return configured;
  const service = parseAuthority(configured);
  const page = parseAuthority(pageOrigin);
  if (!service.ok || !page.ok) return configured;
  if (page.value.scheme !== 'http' && page.value.scheme !== 'https') return configured;
  if (!isLoopbackHost(service.value.host) || !isLoopbackHost(page.value.host)) return configured;
  const { scheme, host, port } = page.value;
  return `${scheme}://${port === undefined ? host : `${host}:${port}`}`;
}
