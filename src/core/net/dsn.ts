// DSNs: "http(s)://PUBLIC_KEY@HOST[:PORT][/PATH]/PROJECT_ID".

import type { Result } from '../result';
import { isLoopbackHost, parseAuthority } from './serviceUrl';

export type Dsn = {
  protocol: 'http' | 'https';
  publicKey: string;
  host: string;
  port: string | undefined;
  /** Path before the project id, without the trailing slash ("" for none). */
  path: string;
  projectId: string;
};

export type DsnResult = Result<Dsn>;

const dsnPattern =
  /^(https?):\/\/([\w-]+)(?::[\w-]*)?@(\[[0-9a-fA-F:.]+\]|[\w.-]+)(?::(\d{1,5}))?((?:\/[\w.~-]+)*)\/(\d+)\/?$/;

export function parseDsn(text: string): DsnResult {
  const m = dsnPattern.exec(text.trim());
  if (!m) return { ok: false, error: 'not a DSN "http(s)://KEY@HOST/PROJECT_ID"' };
  const [, protocol, publicKey, host, port, path, projectId] = m;
  if (!protocol || !publicKey || !host || !projectId) return { ok: false, error: 'not a DSN' };
  return {
    ok: true,
    value: {
      protocol: protocol as Dsn['protocol'],
      publicKey,
      host: host.toLowerCase(),
      port,
      path: path ?? '',
      projectId,
    },
  };
}

export function formatDsn(dsn: Dsn): string {
  const port = dsn.port === undefined ? '' : `:${dsn.port}`;
  return `${dsn.protocol}://${dsn.publicKey}@${dsn.host}${port}${dsn.path}/${dsn.projectId}`;
}

/**
 * In the web preview, served from this machine, a loopback DSN means "the local
 * crash service of this preview": its scheme, host and port become the page's own
 * origin, whatever port was written, so the DSN need not know the port the preview
 * was started on. Any other DSN, or a page from elsewhere, keeps the DSN unchanged.
 */
export function resolveLoopbackDsn(dsn: string, pageOrigin: string | undefined): string {
  const parsed = parseDsn(dsn);
  if (!parsed.ok || !isLoopbackHost(parsed.value.host) || pageOrigin === undefined) return dsn;
  const origin = parseAuthority(pageOrigin);
  if (!origin.ok) return dsn;
  const { scheme, host, port } = origin.value;
  if ((scheme !== 'http' && scheme !== 'https') || !isLoopbackHost(host)) return dsn;
  return formatDsn({ ...parsed.value, protocol: scheme, host, port });
}
