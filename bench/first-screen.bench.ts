import { launchBrowser, routes } from '../e2e/harness';
import { startPreviewServer } from '../server';
import { median, ms, percentile, record } from './lib';
import { loadOnce, type Sample } from './pageLoad';
import { ensureApp, ensureReference } from './reference';

type Target = { name: string; root: string; selector: string; samples: Sample[] };

// The first screen of the app's preview against a blank Expo web app and a bare
// navigation shell built in the same run, all served the same way: the first
// and the largest contentful paint, the time until the first screen is the
// app's own (drawn or taken over by it) and the JavaScript loaded before that.

const runs = Number(process.env.BENCH_RUNS ?? 11);

/** Loads the apps in turn, rotating which goes first, so drift of the machine hits all alike. */
async function measure(targets: Target[]): Promise<void> {
  const servers = await Promise.all(
    targets.map((t) => startPreviewServer({ root: t.root, port: 0 })),
  );
  const browser = await launchBrowser();
  try {
    for (let i = 0; i < runs; i++) {
      for (let j = 0; j < targets.length; j++) {
        const k = (i + j) % targets.length;
        const target = targets[k];
        const server = servers[k];
        if (!target || !server) continue;
        target.samples.push(await loadOnce(browser, server.url, target.selector));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

async function main(): Promise<void> {
  const blank: Target = {
    name: 'blank',
    root: ensureReference('blank'),
    selector: '[data-testid="first"]',
    samples: [],
  };
  const shell: Target = {
    name: 'shell',
    root: ensureReference('shell'),
    selector: '[data-testid="first"]',
    samples: [],
  };
  const app: Target = {
    name: 'app',
    root: ensureApp(),
    selector: `[data-testid="tile-${routes.main}"]`,
    samples: [],
  };
  await measure([blank, shell, app]);
  const of = (t: Target, key: keyof Sample): number => median(t.samples.map((s) => s[key]));
  const p95 = (t: Target, key: keyof Sample): number =>
    percentile(
      t.samples.map((s) => s[key]),
      95,
    );
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
  const figures: Record<string, number> = {};
  for (const key of ['lcp', 'fcp', 'ready'] as const) {
    const label = {
      lcp: 'largest contentful paint',
      fcp: 'first contentful paint',
      ready: "first screen, the app's own",
    }[key];
    for (const t of [blank, shell, app]) {
      console.log(
        `${label}, ${t.name.padEnd(5)}: ${ms(of(t, key))} (median of ${runs}, p95 ${ms(p95(t, key))})`,
      );
      figures[`${t.name}${key[0]?.toUpperCase()}${key.slice(1)}Ms`] = of(t, key);
    }
  }
  const ratio = (key: keyof Sample, a: Target, b: Target): number => of(a, key) / of(b, key);
  const lcpRatio = ratio('lcp', app, blank);
  const fcpRatio = ratio('fcp', app, blank);
  const readyRatio = ratio('ready', app, blank);
  console.log(
    `LCP ratio, app vs blank: ${lcpRatio.toFixed(2)}x (goal <= 1.0x); shell vs blank ${ratio('lcp', shell, blank).toFixed(2)}x`,
  );
  console.log(
    `FCP ratio, app vs blank: ${fcpRatio.toFixed(2)}x; shell vs blank ${ratio('fcp', shell, blank).toFixed(2)}x`,
  );
  console.log(
    `first screen (the app's own) ratio, app vs blank: ${readyRatio.toFixed(2)}x (goal <= 2x); shell vs blank ${ratio('ready', shell, blank).toFixed(2)}x; app vs shell ${ratio('ready', app, shell).toFixed(2)}x`,
  );
  const [blankJs, shellJs, appJs] = [of(blank, 'jsGzip'), of(shell, 'jsGzip'), of(app, 'jsGzip')];
  const sizeRatio = appJs / blankJs;
  console.log(
    `JS before the first screen, gzip -9: ${kb(appJs)}; blank ${kb(blankJs)}; shell ${kb(shellJs)}`,
  );
  console.log(`JS size ratio: ${sizeRatio.toFixed(2)}x (goal <= 3.5x)`);
  // BENCH_RECORD=0: a run to compare builds, which keeps the recorded figures.
  if (process.env.BENCH_RECORD === '0') return;
  record('firstScreen', {
    runs,
    viewport: '390x844',
    ...figures,
    lcpRatio,
    lcpGoal: '<= 1.0x',
    shellLcpRatio: ratio('lcp', shell, blank),
    fcpRatio,
    shellFcpRatio: ratio('fcp', shell, blank),
    readyRatio,
    readyGoal: '<= 2x',
    shellReadyRatio: ratio('ready', shell, blank),
    appVsShellReadyRatio: ratio('ready', app, shell),
    blankJsGzipBytes: blankJs,
    shellJsGzipBytes: shellJs,
    appJsGzipBytes: appJs,
    sizeRatio,
    sizeGoal: '<= 3.5x',
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
