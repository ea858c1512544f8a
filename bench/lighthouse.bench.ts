import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath, routes } from '../e2e/harness';
import { startPreviewServer } from '../server';
import { median, ms, record } from './lib';
import { ensureApp, ensureReference } from './reference';
import { previewServices } from '../server/services';

// Lighthouse's own mobile run (an emulated mid-range phone, simulated slow 4G
// and a 4x slower CPU) on the start screen, the main dashboard and a custom
// page, beside the blank Expo app, each the median of a few runs.

const runs = Number(process.env.BENCH_RUNS_LIGHTHOUSE ?? 3);
/** A folder to keep each run's whole report in, for reading the audits behind a score. */
const reportDir = process.env.BENCH_LIGHTHOUSE_REPORTS;
/** Only the pages whose names contain this text (all by default). */
const only = process.env.BENCH_LIGHTHOUSE_ONLY;
const categories = ['performance', 'accessibility', 'best-practices'] as const;
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const;

type Scores = Record<(typeof categories)[number], number> &
  Record<(typeof metrics)[number], number>;

/** A fresh headless Chromium with its DevTools port; `close` ends it and drops its profile. */
async function chromium(): Promise<{ port: number; close(): Promise<void> }> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'lighthouse-chromium-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async (): Promise<void> => {
    child.kill();
    await ended;
    // Chromium's helpers may still be writing to the profile for a moment; a
    // profile left behind in the temporary folder is no reason to drop the figures.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      console.warn(`Chromium's profile ${profile} stays: ${String(error)}`);
    }
  };
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not start')), 20_000);
    child.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.on('exit', () => reject(new Error(`Chromium ended: ${text.slice(-500)}`)));
  }).catch(async (error: unknown) => {
    await close();
    throw error;
  });
  return { port, close };
}

async function audit(url: string, reportName: string): Promise<Scores> {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await chromium();
  try {
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    if (reportDir) {
      mkdirSync(reportDir, { recursive: true });
      writeFileSync(path.join(reportDir, `${reportName}.json`), JSON.stringify(lhr, null, 1));
    }
    const scores = {} as Scores;
    for (const c of categories) scores[c] = Math.round((lhr.categories[c]?.score ?? NaN) * 100);
    for (const m of metrics) scores[m] = lhr.audits[m]?.numericValue ?? NaN;
    return scores;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const app = await startPreviewServer({
    root: ensureApp(),
    port: 0,
    handlers: previewServices().handlers,
  });
  const blank = await startPreviewServer({ root: ensureReference('blank'), port: 0 });
  const pages: [string, string][] = [
    ['blank Expo app', `${blank.url}/`],
    ['start screen', `${app.url}/`],
    ['main dashboard', `${app.url}${routes.main}`],
    ['custom page', `${app.url}${routes.story}`],
  ];
  const figures: Record<string, Scores> = {};
  try {
    for (const [name, url] of pages) {
      if (only && !name.includes(only)) continue;
      const samples: Scores[] = [];
      for (let run = 0; run < runs; run++) {
        samples.push(await audit(url, `${name.replace(/\W+/g, '-')}-${run + 1}`));
      }
      const scores = {} as Scores;
      for (const key of [...categories, ...metrics]) {
        scores[key] = median(samples.map((s) => s[key]));
      }
      figures[name] = scores;
    }
  } finally {
    await Promise.all([app.close(), blank.close()]);
  }
  const baseline = figures['blank Expo app'];
  console.log(`Lighthouse mobile (median of ${runs}): performance, accessibility, best practices`);
  for (const [name, s] of Object.entries(figures)) {
    const vsBlank =
      baseline && name !== 'blank Expo app'
        ? `; performance ${s.performance - baseline.performance >= 0 ? '+' : ''}${s.performance - baseline.performance} vs blank`
        : '';
    console.log(
      `  ${name.padEnd(15)} ${s.performance} / ${s.accessibility} / ${s['best-practices']}${vsBlank}` +
        ` (FCP ${ms(s['first-contentful-paint'])}, LCP ${ms(s['largest-contentful-paint'])},` +
        ` TBT ${ms(s['total-blocking-time'])}, CLS ${s['cumulative-layout-shift'].toFixed(3)})`,
    );
  }
  console.log('  goal: performance >= 90');
  // A run over some pages only, or with BENCH_RECORD=0, keeps the recorded figures.
  if (!only && process.env.BENCH_RECORD !== '0') {
    record('lighthouse', { runs, formFactor: 'mobile (Lighthouse default)', pages: figures });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
