import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { growDataSet } from './grow';
import { median, record } from './lib';
import { loadOnce, type Sample } from './pageLoad';
import { launchBrowser } from '../e2e/harness';
import { bundleFiles } from '../scripts/check-phone-build';
import { defaultDataSet, generatedDir } from '../scripts/data-set.js';
import { startPreviewServer } from '../server';

// Builds that scale with the data set: the data-set folder (BENCH_DATA, the
// example by default) grown to N custom pages in this run, each built cold (a
// bundler cache of its own) one after the other, with its wall time and the
// peak memory of the whole build (every process of it); then the start screen
// of the smallest and the largest build loaded in turn: the JavaScript it
// downloads before its first tile is the app's own, and the time to that.

const sizes = (process.env.BENCH_SCALE_PAGES ?? '8,60,250,1000').split(',').map(Number);
const runs = Number(process.env.BENCH_RUNS_SCALE ?? 7);
const repo = path.resolve(__dirname, '..');

/** The resident memory of a process and all its descendants, from /proc. */
function treeRss(root: number): number {
  const children = new Map<number, number[]>();
  const rss = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name may hold spaces: the fields after it are counted from its closing parenthesis.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const ppid = Number(fields[1]);
      rss.set(Number(name), Number(fields[21]) * 4096);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
    } catch {
      // ended meanwhile
    }
  }
  let total = 0;
  const visit = (pid: number): void => {
    total += rss.get(pid) ?? 0;
    for (const child of children.get(pid) ?? []) visit(child);
  };
  visit(root);
  return total;
}

type Build = { pages: number; dist: string; seconds: number; peakBytes: number };

/** One cold build of the data set in `dataDir`, its memory sampled as it runs. */
function coldBuild(dataDir: string, pages: number): Promise<Build> {
  const cache = mkdtempSync(path.join(os.tmpdir(), 'bench-cold-'));
  const dist = path.join(cache, 'dist');
  const started = Date.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '-e', `require('./scripts/build-web').buildWeb(${JSON.stringify(dist)})`],
    {
      cwd: repo,
      // A temporary folder of its own: the bundler's and the build's caches start empty.
      env: { ...process.env, GUIDE_DATA_DIR: dataDir, TMPDIR: cache },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  let peakBytes = 0;
  const sampler = setInterval(() => {
    if (child.pid !== undefined) peakBytes = Math.max(peakBytes, treeRss(child.pid));
  }, 200);
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => {
      clearInterval(sampler);
      if (code !== 0) reject(new Error(`the build of ${pages} pages failed (exit ${code})`));
      else resolve({ pages, dist, seconds: (Date.now() - started) / 1000, peakBytes });
    });
  });
}

/** The size of the Android bundle (Hermes bytecode) of the data set in `dataDir`. */
function phoneBundleBytes(dataDir: string, cache: string): number {
  const out = path.join(cache, 'android');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
    {
      cwd: repo,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', GUIDE_DATA_DIR: dataDir, TMPDIR: cache },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`the phone export of ${dataDir} failed`);
  return bundleFiles(out, 'android').reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The start screen's first tile: the first button of the start route's items. */
function firstTileSelector(dataDir: string): string {
  type Entry = {
    page: { route: string; items?: { ownerRoute: string; itemKey: string }[] };
    items: Record<string, { kind?: string; target?: string }>;
  };
  const app = JSON.parse(readFileSync(path.join(dataDir, 'app.json'), 'utf8')) as {
    initialRoute: string;
    pages: Entry[];
  };
  const start = app.pages.find((e) => e.page.route === app.initialRoute);
  for (const ref of start?.page.items ?? []) {
    const item = app.pages.find((e) => e.page.route === ref.ownerRoute)?.items[ref.itemKey];
    if (item?.kind === 'dashboardButton') return `[data-testid="tile-${item.target}"]`;
  }
  throw new Error(`the start route of ${dataDir} shows no button`);
}

/** Loads the start screens of the builds in turn, rotating which goes first. */
async function loadStarts(builds: Build[], selector: string): Promise<Sample[][]> {
  const servers = await Promise.all(
    builds.map((b) => startPreviewServer({ root: b.dist, port: 0 })),
  );
  const browser = await launchBrowser();
  const samples = builds.map((): Sample[] => []);
  try {
    for (let i = 0; i < runs; i++) {
      for (let j = 0; j < builds.length; j++) {
        const k = (i + j) % builds.length;
        const server = servers[k];
        if (server) samples[k]?.push(await loadOnce(browser, server.url, selector));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  return samples;
}

const line = (label: string, value: string, goal?: string): void =>
  console.log(`${label.padEnd(52)} ${value.padStart(10)}${goal ? `   (goal ${goal})` : ''}`);

async function main(): Promise<void> {
  const from = process.env.BENCH_DATA ? path.resolve(process.env.BENCH_DATA) : defaultDataSet;
  const work = mkdtempSync(path.join(os.tmpdir(), 'bench-scale-'));
  const builds: Build[] = [];
  try {
    for (const pages of sizes) {
      const dataDir = path.join(work, `data-${pages}`);
      const written = growDataSet(from, dataDir, pages);
      const build = await coldBuild(dataDir, written);
      builds.push(build);
      console.log(
        `built ${written} custom pages in ${build.seconds.toFixed(1)} s, peak ${(build.peakBytes / 2 ** 20).toFixed(0)} MiB`,
      );
    }
    const base = builds[0];
    const top = builds[builds.length - 1];
    if (!base || !top) return;
    const [baseLoads = [], topLoads = []] = await loadStarts(
      [base, top],
      firstTileSelector(path.join(work, `data-${sizes[0]}`)),
    );
    const of = (samples: Sample[], key: keyof Sample): number => median(samples.map((s) => s[key]));
    console.log('');
    for (const build of builds) {
      line(
        `cold web build, ${build.pages} pages vs ${base.pages}`,
        `${(build.seconds / base.seconds).toFixed(2)}x`,
        build === top ? '<= 3x' : undefined,
      );
    }
    const jsRatio = of(topLoads, 'jsRaw') / of(baseLoads, 'jsRaw');
    const jsGzipRatio = of(topLoads, 'jsGzip') / of(baseLoads, 'jsGzip');
    const readyRatio = of(topLoads, 'ready') / of(baseLoads, 'ready');
    const memoryRatio = top.peakBytes / base.peakBytes;
    const phoneBase = phoneBundleBytes(
      path.join(work, `data-${sizes[0]}`),
      path.dirname(base.dist),
    );
    const phoneTop = phoneBundleBytes(
      path.join(work, `data-${sizes[sizes.length - 1]}`),
      path.dirname(top.dist),
    );
    const phonePerPage = (phoneTop - phoneBase) / (top.pages - base.pages);
    line(
      `JS before the first screen, ${top.pages} vs ${base.pages}`,
      `${jsRatio.toFixed(2)}x`,
      '<= 1.1x',
    );
    line(`  the same, gzip -9`, `${jsGzipRatio.toFixed(2)}x`);
    line(
      `first hydrated tile, ${top.pages} vs ${base.pages}`,
      `${readyRatio.toFixed(2)}x`,
      '<= 1.2x',
    );
    line(
      `peak build memory, ${top.pages} vs ${base.pages}`,
      `${memoryRatio.toFixed(2)}x`,
      '<= 1.5x',
    );
    line(
      `phone bundle, each page more (${(phoneBase / 2 ** 20).toFixed(2)} MiB at ${base.pages})`,
      `${(phonePerPage / 1024).toFixed(2)} KB`,
    );
    const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(
      `(JS before the first screen: ${kb(of(baseLoads, 'jsRaw'))} and ${kb(of(topLoads, 'jsRaw'))} raw; ` +
        `first tile at ${of(baseLoads, 'ready').toFixed(0)} and ${of(topLoads, 'ready').toFixed(0)} ms, median of ${runs})`,
    );
    if (process.env.BENCH_RECORD === '0') return;
    record('scale', {
      data: path.relative(repo, from) || '.',
      runs,
      builds: builds.map((b) => ({
        pages: b.pages,
        seconds: b.seconds,
        ratio: b.seconds / base.seconds,
        peakMiB: b.peakBytes / 2 ** 20,
        mainChunkBytes: mainChunkBytes(b.dist),
      })),
      buildGoal: '<= 3x',
      jsBeforeFirstScreen: {
        base: of(baseLoads, 'jsRaw'),
        top: of(topLoads, 'jsRaw'),
        ratio: jsRatio,
      },
      jsGoal: '<= 1.1x',
      jsGzipRatio,
      firstTile: {
        baseMs: of(baseLoads, 'ready'),
        topMs: of(topLoads, 'ready'),
        ratio: readyRatio,
      },
      firstTileGoal: '<= 1.2x',
      memoryRatio,
      memoryGoal: '<= 1.5x',
      phoneBundle: { baseBytes: phoneBase, topBytes: phoneTop, bytesPerPage: phonePerPage },
    });
  } finally {
    // What the builds generated beside the repository for each grown folder.
    for (const pages of sizes) {
      rmSync(generatedDir(path.join(work, `data-${pages}`)), { recursive: true, force: true });
    }
    rmSync(work, { recursive: true, force: true });
    for (const build of builds) rmSync(path.dirname(build.dist), { recursive: true, force: true });
  }
}

/** The size of the export's main chunk (index-*.js). */
function mainChunkBytes(dist: string): number {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const main = readdirSync(folder).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  return main ? statSync(path.join(folder, main)).size : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
