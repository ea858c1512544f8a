import {
  fromThisMachine,
  isCrossSite,
  json,
  type Answer,
  type Handler,
  type Request,
} from '../index';
import { parseRemoteSettings, type RemoteSettings } from './remoteSettings';
import { reportSignature, signatureMatches } from './signature';

export { loadBuilderServiceConfig, type BuilderServiceConfig } from './config';
export type { RemoteSettings } from './remoteSettings';

export const paths = {
  ping: '/v3/ping/',
  event: '/v3/event/',
  stats: '/v3/stats/',
  admin: '/v3/admin/settings',
} as const;

export type BuilderServiceOptions = {
  appKey: string;
  signingKey: string;
  remoteSettings: RemoteSettings;
  now?: () => number;
  log?: (line: string) => void;
};

export type PingRecord = { at: number; l: string; f: string; cb: string };
export type ReportRecord = { at: number; n: string; e: string; t: string };
export type RejectionRecord = { at: number; reason: string };

export type BuilderStats = {
  pings: { count: number; launches: number; resumes: number; last: PingRecord[] };
  reports: {
    accepted: number;
    rejected: number;
    /** Signed, but sent again: the same app key, time and signature as one taken before. */
    replayed: number;
    /** Signed, but with a time too far from this service's clock. */
    stale: number;
    last: ReportRecord[];
    lastRejected: RejectionRecord[];
  };
  badRequests: number;
  remoteSettings: RemoteSettings;
};

export type BuilderService = {
  handler: Handler;
  remoteSettings(): RemoteSettings;
  setRemoteSettings(settings: RemoteSettings): void;
  stats(): BuilderStats;
};

const keep = { pings: 20, reports: 50, rejected: 20 };
/** A report's time may lie this far either side of the service's clock. */
export const reportWindowMs = 24 * 60 * 60 * 1000;
/** Reports remembered to spot repeats; only those inside the window need remembering. */
const maxSeenReports = 100_000;
const maxAdminBody = 4096;

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const version = /^\d{1,3}$/;
const millis = /^\d{1,16}$/;
const pingRules = { _v: version, a: uuid, l: /^[01]$/, f: /^[01]$/, _cb: millis };
const eventRules = {
  _v: version,
  a: uuid,
  n: /^[a-z]{1,32}$/,
  e: /^[a-z]{1,8}$/,
  t: millis,
  _s: /^[a-z0-9_-]{27}$/,
};
/** The events this service counts: ad network and event code. */
const knownEvents = new Set(['admob:i']);

type Query<K extends string> =
  { ok: true; value: Record<K, string> } | { ok: false; reason: string };

/** Every parameter once, none unknown, each in its form; values are never echoed. */
function readQuery<K extends string>(url: URL, rules: Record<K, RegExp>): Query<K> {
  const seen = new Map<string, string>();
  for (const [key, value] of url.searchParams) {
    const name = /^[A-Za-z0-9_]{1,16}$/.test(key) ? `"${key}"` : '';
    if (!Object.prototype.hasOwnProperty.call(rules, key)) {
      return { ok: false, reason: `unknown parameter ${name}`.trim() };
    }
    if (seen.has(key)) return { ok: false, reason: `repeated parameter ${name}` };
    seen.set(key, value);
  }
  const value = {} as Record<K, string>;
  for (const key of Object.keys(rules) as K[]) {
    const given = seen.get(key);
    if (given === undefined) return { ok: false, reason: `missing parameter "${key}"` };
    if (!rules[key].test(given)) return { ok: false, reason: `bad parameter "${key}"` };
    value[key] = given;
  }
  return { ok: true, value };
}

function pushBounded<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.shift();
}

function methodNotAllowed(allow: string): Answer {
  const answer = json(405, { error: 'method not allowed' });
  return { ...answer, headers: { ...answer.headers, allow } };
}

/**
 * The local reference builder service: answers pings with the remote ad
 * settings, checks and counts signed event reports, and shows what it saw.
 */
export function createBuilderService(options: BuilderServiceOptions): BuilderService {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => undefined);
  let remote: RemoteSettings = { ...options.remoteSettings };
  const counts = {
    pings: 0,
    launches: 0,
    resumes: 0,
    accepted: 0,
    rejected: 0,
    replayed: 0,
    stale: 0,
    badRequests: 0,
  };
  // Key "a:t:_s" -> t, in the order taken.
  const seen = new Map<string, number>();
  const lastPings: PingRecord[] = [];
  const lastReports: ReportRecord[] = [];
  const lastRejected: RejectionRecord[] = [];

  const badRequest = (path: string, reason: string): Answer => {
    counts.badRequests += 1;
    log(`builder: bad request ${path}: ${reason}`);
    return json(400, { error: reason });
  };

  const reject = (reason: string): Answer => {
    counts.rejected += 1;
    pushBounded(lastRejected, { at: now(), reason }, keep.rejected);
    log(`builder: report rejected: ${reason}`);
    return json(403, { error: reason });
  };

  /** Forgets reports whose time has left the window; a repeat of them is stale anyway. */
  const forgetOld = (at: number): void => {
    for (const [key, t] of seen) if (Math.abs(at - t) > reportWindowMs) seen.delete(key);
    // A flood of signed reports still has a bound: the oldest taken go first, a tenth at a time.
    for (const key of seen.keys()) {
      if (seen.size < maxSeenReports * 0.9) break;
      seen.delete(key);
    }
  };

  /**
   * Pings and reports come from the app: a phone sends no page headers, the
   * preview's shell sends them from its own origin. One from a page of
   * another origin (a packed document among them) is not counted.
   */
  const fromAnotherPage = (path: string, request: Request): Answer | undefined => {
    if (!isCrossSite(request)) return undefined;
    log(`builder: ${path} from another site's page, not counted`);
    return json(403, { error: 'requests from other sites are not counted' });
  };

  function ping(request: Request): Answer {
    const refused = fromAnotherPage(paths.ping, request);
    if (refused) return refused;
    const query = readQuery(request.url, pingRules);
    if (!query.ok) return badRequest(paths.ping, query.reason);
    const { _v, a, l, f, _cb } = query.value;
    if (_v !== '3') return badRequest(paths.ping, 'unsupported protocol version');
    if (a !== options.appKey) {
      log('builder: ping from an unknown app key');
      return json(403, { error: 'unknown app key' });
    }
    counts.pings += 1;
    if (l === '1') counts.launches += 1;
    if (f === '1') counts.resumes += 1;
    pushBounded(lastPings, { at: now(), l, f, cb: _cb }, keep.pings);
    log(`builder: ping l=${l} f=${f}`);
    return json(200, remote);
  }

  function event(request: Request): Answer {
    const refused = fromAnotherPage(paths.event, request);
    if (refused) return refused;
    const query = readQuery(request.url, eventRules);
    if (!query.ok) return badRequest(paths.event, query.reason);
    const { _v, a, n, e, t, _s } = query.value;
    if (_v !== '3') return badRequest(paths.event, 'unsupported protocol version');
    if (!knownEvents.has(`${n}:${e}`)) return badRequest(paths.event, 'unsupported event');
    if (a !== options.appKey) return reject('unknown app key');
    if (!signatureMatches(reportSignature(options.signingKey, a, t, n, e), _s)) {
      return reject('bad signature');
    }
    // Checked after the signature, so unsigned requests cannot fill the memory of seen reports.
    const at = now();
    const time = Number(t);
    if (Math.abs(at - time) > reportWindowMs) {
      counts.stale += 1;
      log('builder: report refused: time outside the accepted window');
      return json(422, { error: 'report time outside the accepted window' });
    }
    const key = `${a}:${t}:${_s}`;
    if (seen.has(key)) {
      counts.replayed += 1;
      log('builder: report refused: already taken');
      return json(409, { error: 'report already taken' });
    }
    if (seen.size >= maxSeenReports) forgetOld(at);
    seen.set(key, time);
    counts.accepted += 1;
    pushBounded(lastReports, { at, n, e, t }, keep.reports);
    log(`builder: report accepted ${n}/${e} t=${t}`);
    return json(200, { ok: true });
  }

  async function admin(request: Request): Promise<Answer> {
    if (request.method !== 'GET' && request.method !== 'POST') return methodNotAllowed('GET, POST');
    // What every app is told is read and changed by the person at this machine only.
    if (!fromThisMachine(request)) {
      return json(403, { error: 'the settings are for this machine only' });
    }
    if (request.method === 'GET') return json(200, remote);
    // A JSON content type also keeps other sites' pages out: it needs a preflight.
    const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') {
      return json(415, { error: 'send the settings as application/json' });
    }
    let value: unknown;
    try {
      value = JSON.parse((await request.body(maxAdminBody)).toString('utf8'));
    } catch (error) {
      if (error instanceof SyntaxError) return badRequest(paths.admin, 'body is not JSON');
      throw error;
    }
    const parsed = parseRemoteSettings(value);
    if (!parsed.ok) return badRequest(paths.admin, parsed.error);
    remote = parsed.value;
    log(`builder: remote settings now ${JSON.stringify(remote)}`);
    return json(200, remote);
  }

  const stats = (): BuilderStats => ({
    pings: {
      count: counts.pings,
      launches: counts.launches,
      resumes: counts.resumes,
      last: [...lastPings],
    },
    reports: {
      accepted: counts.accepted,
      rejected: counts.rejected,
      replayed: counts.replayed,
      stale: counts.stale,
      last: [...lastReports],
      lastRejected: [...lastRejected],
    },
    badRequests: counts.badRequests,
    remoteSettings: { ...remote },
  });

  const handler: Handler = (request) => {
    const path = request.url.pathname;
    if (path === paths.admin) return admin(request);
    if (path !== paths.ping && path !== paths.event && path !== paths.stats) return undefined;
    if (request.method !== 'GET') return methodNotAllowed('GET');
    if (path === paths.ping) return ping(request);
    if (path === paths.event) return event(request);
    if (!fromThisMachine(request))
      return json(403, { error: 'the stats are for this machine only' });
    if (request.url.search !== '') return badRequest(paths.stats, 'no parameters expected');
    return json(200, stats());
  };

  return {
    handler,
    remoteSettings: () => ({ ...remote }),
    setRemoteSettings: (settings) => {
      const parsed = parseRemoteSettings(settings);
      if (!parsed.ok) throw new Error(parsed.error);
      remote = parsed.value;
    },
    stats,
  };
}
