import zlib from 'node:zlib';

import { parseEnvelope } from './envelope';
import { parseDsn } from '../../src/core/net/dsn';
import { isLoopbackHost } from '../../src/core/net/serviceUrl';
import { settingEnvNames } from '../../src/core/settings/settings';
import { readJson, settingsFileOf } from '../builder/config';
import {
  BodyTooLarge,
  fromThisMachine,
  isCrossSite,
  json,
  type Answer,
  type Handler,
  type Request,
} from '../index';

export { parseEnvelope, type Envelope, type EnvelopeItem } from './envelope';

// The local crash service: takes Sentry envelopes for one DSN and keeps the last
// error events so a preview user can see what the app reported, without an account.

export const crashStatsPath = '/v3/crash-stats/';

/** What the stats show of one event: who, which build, what went wrong. Nothing else. */
export type CrashSummary = {
  eventId: string | undefined;
  receivedAt: string;
  release: string | undefined;
  environment: string | undefined;
  level: string | undefined;
  user: { id: string } | undefined;
  extras: Record<string, unknown>;
  tags: Record<string, string>;
  exceptions: { type: string | undefined; value: string | undefined }[];
  message: string | undefined;
  /** Set when the event was too large to keep whole: its extras and tags were left out. */
  truncated?: true;
};

export type CrashServiceOptions = {
  publicKey: string;
  /** The project whose envelopes are taken; null takes none (stats stay empty). */
  projectId: string | null;
  /** Events kept, oldest dropped first. */
  maxEvents?: number;
  /** Bytes the kept events may take together (as the stats show them), oldest dropped first. */
  maxStoredBytes?: number;
  /** Bytes one event may take; a larger one is kept cut short. */
  maxEventBytes?: number;
  /** Largest envelope taken, before and after decompression. */
  maxBytes?: number;
  now?: () => Date;
};

export type CrashService = {
  handler: Handler;
  events(): readonly CrashSummary[];
};

const envelopePath = /^\/api\/(\d+)\/envelope\/?$/;

function problem(status: number, error: string, headers: Record<string, string> = {}): Answer {
  const answer = json(status, { error });
  return { ...answer, headers: { ...answer.headers, ...headers } };
}

/** The key of `?sentry_key=` (browsers) or of the X-Sentry-Auth header (native SDKs). */
function requestKey(request: Request): string | undefined {
  const fromQuery = request.url.searchParams.get('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = request.headers['x-sentry-auth'];
  const text = Array.isArray(auth) ? auth[0] : auth;
  return text ? /sentry_key=([^,\s]+)/.exec(text)?.[1] : undefined;
}

function decode(body: Buffer, encoding: string | undefined, limit: number): Buffer | Answer {
  const options = { maxOutputLength: limit };
  try {
    switch ((encoding ?? 'identity').toLowerCase()) {
      case 'identity':
        return body;
      case 'gzip':
        return zlib.gunzipSync(body, options);
      case 'deflate':
        return zlib.inflateSync(body, options);
      case 'br':
        return zlib.brotliDecompressSync(body, options);
      default:
        return problem(415, `content encoding "${encoding ?? ''}" not supported`);
    }
  } catch (error) {
    // Past `maxOutputLength`; checked by code, which holds across module realms.
    if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE') {
      return problem(413, 'envelope too large');
    }
    return problem(400, 'body does not decompress');
  }
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Tags come as a map (JavaScript SDKs) or as [key, value] pairs (others). */
function tagsOf(value: unknown): Record<string, string> {
  const tags: Record<string, string> = {};
  const entries = Array.isArray(value) ? value : Object.entries(record(value));
  for (const entry of entries) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
    const v: unknown = entry[1];
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
      tags[entry[0]] = String(v);
  }
  return tags;
}

export function summarise(event: Record<string, unknown>, receivedAt: Date): CrashSummary {
  const user = record(event.user);
  const userId = user.id;
  const exceptionValues = record(event.exception).values;
  const message = event.message;
  return {
    eventId: text(event.event_id),
    receivedAt: receivedAt.toISOString(),
    release: text(event.release),
    environment: text(event.environment),
    level: text(event.level),
    user:
      typeof userId === 'string' || typeof userId === 'number' ? { id: String(userId) } : undefined,
    extras: { ...record(event.extra) },
    tags: tagsOf(event.tags),
    exceptions: (Array.isArray(exceptionValues) ? exceptionValues : []).map((e) => ({
      type: text(record(e).type),
      value: text(record(e).value),
    })),
    message: text(message) ?? text(record(message).formatted),
  };
}

/** A kept event, with the JSON the stats show of it, made once as it comes in. */
type Kept = { summary: CrashSummary; json: string };

const shortText = (value: string | undefined): string | undefined => value?.slice(0, 128);

/**
 * The event as it is kept: whole when its JSON fits `maxBytes`, else what
 * went wrong and where, each text cut short, without extras or tags: a few
 * kilobytes at most.
 */
export function keptForm(summary: CrashSummary, maxBytes: number): Kept {
  let whole: string | undefined;
  try {
    whole = JSON.stringify(summary);
  } catch {
    whole = undefined; // not kept whole; its short form has only short texts
  }
  if (whole !== undefined && Buffer.byteLength(whole) <= maxBytes) return { summary, json: whole };
  const short: CrashSummary = {
    eventId: shortText(summary.eventId),
    receivedAt: summary.receivedAt,
    release: shortText(summary.release),
    environment: shortText(summary.environment),
    level: shortText(summary.level),
    user: summary.user && { id: shortText(summary.user.id) ?? '' },
    extras: {},
    tags: {},
    exceptions: summary.exceptions.slice(0, 3).map((e) => ({
      type: shortText(e.type),
      value: shortText(e.value),
    })),
    message: shortText(summary.message),
    truncated: true,
  };
  return { summary: short, json: JSON.stringify(short) };
}

export function createCrashService(options: CrashServiceOptions): CrashService {
  const maxEvents = options.maxEvents ?? 50;
  const maxBytes = options.maxBytes ?? 1024 * 1024;
  const maxStoredBytes = options.maxStoredBytes ?? 256 * 1024;
  const maxEventBytes = Math.min(options.maxEventBytes ?? 16 * 1024, maxStoredBytes);
  const now = options.now ?? (() => new Date());
  const kept: Kept[] = [];
  let storedBytes = 0;

  const keep = (summary: CrashSummary): void => {
    const entry = keptForm(summary, maxEventBytes);
    kept.push(entry);
    storedBytes += Buffer.byteLength(entry.json);
    while (kept.length > maxEvents || storedBytes > maxStoredBytes) {
      const dropped = kept.shift();
      if (!dropped) break;
      storedBytes -= Buffer.byteLength(dropped.json);
    }
  };

  /** The stats, from JSON made as each event came in: reading them cannot fail on one. */
  const statsAnswer = (): Answer => {
    const answer = json(200, {});
    const events = kept.map((entry) => entry.json).join(',');
    return {
      ...answer,
      body: `{"project":${JSON.stringify(options.projectId)},"events":[${events}]}`,
    };
  };

  async function envelope(request: Request, projectId: string): Promise<Answer> {
    if (projectId !== options.projectId) return problem(404, 'unknown project');
    if (request.method === 'OPTIONS') {
      // The SDK posts from the page's own origin and needs no preflight; other origins get none.
      return {
        status: 204,
        headers: {
          allow: 'POST, OPTIONS',
          'access-control-allow-methods': 'POST',
          'access-control-allow-headers': 'content-type, content-encoding, x-sentry-auth',
        },
      };
    }
    if (request.method !== 'POST') return problem(405, 'method not allowed', { allow: 'POST' });
    // The SDK's post needs no preflight, so another site's page could send one: refused.
    if (isCrossSite(request)) return problem(403, 'reports from other sites are refused');
    if (requestKey(request) !== options.publicKey) return problem(403, 'unknown key');
    let body: Buffer;
    try {
      // A too-large declared length is refused before the body is read.
      body = await request.body(maxBytes);
    } catch (error) {
      if (error instanceof BodyTooLarge) return problem(413, 'envelope too large');
      throw error;
    }
    const encoding = request.headers['content-encoding'];
    const decoded = decode(body, Array.isArray(encoding) ? encoding[0] : encoding, maxBytes);
    if (!Buffer.isBuffer(decoded)) return decoded;
    const parsed = parseEnvelope(decoded);
    if (!parsed.ok) return problem(400, `malformed envelope: ${parsed.reason}`);
    const receivedAt = now();
    for (const item of parsed.value.items) {
      if (item.type !== 'event') continue;
      keep(
        summarise(JSON.parse(item.payload.toString('utf8')) as Record<string, unknown>, receivedAt),
      );
    }
    return json(200, { id: text(parsed.value.header.event_id) ?? null });
  }

  const handler: Handler = (request) => {
    const path = request.url.pathname;
    if (path === crashStatsPath) {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        return problem(405, 'method not allowed', { allow: 'GET, HEAD' });
      }
      // What the app reported, users' ids among it, is for the person at this machine.
      if (!fromThisMachine(request)) return problem(403, 'the stats are for this machine only');
      return statsAnswer();
    }
    const match = envelopePath.exec(path);
    if (!match?.[1]) return undefined;
    return envelope(request, match[1]);
  };

  return { handler, events: () => kept.map((entry) => entry.summary) };
}

/**
 * The crash service for a DSN that points at this machine (the local service of
 * `npm start`), or undefined for an empty or outside DSN.
 */
export function crashServiceForDsn(
  dsn: string,
  options: Omit<CrashServiceOptions, 'publicKey' | 'projectId'> = {},
): CrashService | undefined {
  const parsed = parseDsn(dsn);
  if (!parsed.ok || !isLoopbackHost(parsed.value.host)) return undefined;
  return createCrashService({
    ...options,
    publicKey: parsed.value.publicKey,
    projectId: parsed.value.projectId,
  });
}

/**
 * The service `npm start` runs: for the build's DSN (the data set's settings.json, or
 * EXPO_PUBLIC_CRASH_REPORT_DSN as in the build) when it is a loopback one; else one
 * that takes no envelope, so the stats path still answers.
 */
export function localCrashService(
  options: {
    settingsFile?: string;
    env?: Readonly<Record<string, string | undefined>>;
    maxEvents?: number;
  } = {},
): CrashService {
  const env = options.env ?? process.env;
  const settings = readJson(options.settingsFile ?? settingsFileOf(process.env));
  const fromFile =
    typeof settings === 'object' && settings !== null
      ? (settings as { crashReportDsn?: unknown }).crashReportDsn
      : undefined;
  const dsn = env[settingEnvNames.crashReportDsn] || (typeof fromFile === 'string' ? fromFile : '');
  const limits = options.maxEvents === undefined ? {} : { maxEvents: options.maxEvents };
  return (
    crashServiceForDsn(dsn, limits) ??
    createCrashService({ ...limits, publicKey: '', projectId: null })
  );
}
