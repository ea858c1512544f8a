import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { routes, startPreview, waitForDocument, type Preview } from './harness';
import { seededRandom } from '../src/core/random';

// The preview's test ads against the local builder service. Pages 1, 3, 5 and
// 7 of the main dashboard allow interstitials; 2, 4, 6 and 8 do not.

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

const pages = {
  overview: routes.overview, // 1, allows interstitials
  story: routes.story, // 3, allows
  apkFeature: '/custompage_1615468695_99adc7e099', // 4, does not
  money: '/custompage_1674571032_2a3a77bd97', // 5, allows
  howToGet: '/custompage_1674571126_7095f08838', // 7, allows
} as const;

/** A served delay shorter than the built-in 120 s, so that it is seen to apply. */
const servedDelayMs = 60_000;

/** The first seed whose warm-up draw (2 + a draw below 4) is `threshold`. */
function seedFor(threshold: number): number {
  for (let seed = 1; ; seed++) if (2 + seededRandom(seed).nextInt(4) === threshold) return seed;
}

type Event = { name: string; params: Record<string, string> };
type AdsRecord = {
  shows: unknown[];
  impressions: { format: string }[];
  loads: { format: string }[];
  consent: { mode: string; messages: number; answers: string[] };
};

async function events(page: Page, name: string): Promise<Event[]> {
  const all = await page.evaluate(
    () => (window as unknown as { __analyticsEvents?: Event[] }).__analyticsEvents ?? [],
  );
  return all.filter((e) => e.name === name);
}

async function ads(page: Page): Promise<AdsRecord> {
  return page.evaluate(
    () =>
      (window as unknown as { __ads?: AdsRecord }).__ads ?? {
        shows: [],
        impressions: [],
        loads: [],
        consent: { mode: 'none', messages: 0, answers: [] },
      },
  );
}

async function acceptedReports(): Promise<number> {
  return preview.services.builder.stats().reports.accepted;
}

async function waitFor(what: string, check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const onTop = (page: Page, route: string) => page.locator(`[data-testid="page-${route}"]`).last();
const overlay = (page: Page) => page.getByTestId('test-ad-interstitial');

/** Opens a page of the main dashboard: by its tile when mounted, else by the drawer. */
async function tap(page: Page, route: string): Promise<void> {
  const tile = onTop(page, routes.main).getByTestId(`tile-${route}`);
  if ((await tile.count()) > 0) {
    await tile.click();
    return;
  }
  await onTop(page, routes.main).getByTestId('app-bar-menu').click();
  await page.getByTestId(`drawer-row-${route}`).click();
}

async function opened(page: Page, route: string): Promise<void> {
  await waitForDocument(page, `${route}/index.html`);
  await page.waitForURL((url) => url.pathname === route);
}

async function back(page: Page, from: string): Promise<void> {
  await onTop(page, from).getByTestId('app-bar-back').click();
  await page.waitForURL((url) => url.pathname === routes.main);
}

/** Opens a page that shows no interstitial on the way. */
async function openWithoutAd(page: Page, route: string): Promise<void> {
  const shows = (await ads(page)).shows.length;
  await tap(page, route);
  await opened(page, route);
  assert.equal((await ads(page)).shows.length, shows, `no interstitial before ${route}`);
}

/** Opens a page behind an interstitial: held while the ad is up, opened by its close. */
async function openThroughAd(page: Page, route: string): Promise<void> {
  const reports = await acceptedReports();
  const impressions = (await events(page, 'v3-imp-interstitial-ad')).length;
  await tap(page, route);
  await overlay(page).waitFor();
  await waitFor('the impression', async () => {
    const seen = await events(page, 'v3-imp-interstitial-ad');
    return seen.length === impressions + 1;
  });
  assert.deepEqual((await events(page, 'v3-imp-interstitial-ad')).at(-1)?.params, {
    name: 'adMobInterstitial',
  });
  await waitFor('one accepted report', async () => (await acceptedReports()) === reports + 1);
  // Held: the dashboard is still on top.
  assert.equal(new URL(page.url()).pathname, routes.main);
  assert.equal(await page.locator(`[data-testid="page-${route}"]`).count(), 0);

  const navigations = (await events(page, 'v3-navigation')).length;
  await page.getByTestId('test-ad-interstitial-close').click();
  await opened(page, route);
  await overlay(page).waitFor({ state: 'detached' });
  assert.ok((await events(page, 'v3-navigation')).length > navigations, 'reported on close');
}

async function resumePing(page: Page): Promise<unknown> {
  const ping = page.waitForResponse((r) => new URL(r.url()).pathname === '/v3/ping/');
  // The answer as the app printed it: the browser may drop a response body it is
  // done with before a test under load gets to read it.
  const printed = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('{') });
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  assert.equal((await ping).status(), 200);
  return JSON.parse((await printed).text()) as unknown;
}

async function startOnMain(page: Page, query: string): Promise<void> {
  const ping = page.waitForResponse((r) => new URL(r.url()).pathname === '/v3/ping/');
  await page.goto(`${preview.server.url}${routes.main}?${query}`);
  await onTop(page, routes.main).getByTestId('app-bar-title').waitFor();
  await ping;
}

describe('ads in the preview', () => {
  it('paces interstitials over a run of page openings, with banners and native cards filled', async () => {
    const { page } = await preview.phone();
    preview.services.builder.setRemoteSettings({
      isEnabled: true,
      interstitialDelay: servedDelayMs,
    });
    await startOnMain(page, `ads=fill&adLatency=50&adSeed=${seedFor(2)}`);

    // The native cards fill with test creatives; each counts one impression at load.
    const main = onTop(page, routes.main);
    await main.getByTestId('test-ad-native').first().waitFor();
    await waitFor('every card filled', async () => {
      const cards = await main.getByTestId('native-ad-card').count();
      return cards > 0 && (await main.getByTestId('test-ad-native').count()) === cards;
    });
    const cards = await main.getByTestId('native-ad-card').count();
    assert.equal((await events(page, 'v3-imp-native-ad')).length, cards);

    // Page 1 inside the warm-up of two navigations: no interstitial. Its banner shows.
    await openWithoutAd(page, pages.overview);
    const banner = onTop(page, pages.overview).getByTestId('test-ad-banner');
    await banner.waitFor();
    assert.equal(await banner.innerText().then((t) => t.includes('Test ad')), true);
    const size = await banner.boundingBox();
    assert.deepEqual([size?.width, size?.height], [320, 50]);
    await waitFor('the banner impression', async () => {
      const seen = await events(page, 'v3-imp-banner-ad');
      return seen.length === 1 && seen[0]?.params.name === 'adMobBanner';
    });
    await back(page, pages.overview);

    // Page 3, warm-up over: the interstitial holds the page until it is closed.
    await openThroughAd(page, pages.story);
    await back(page, pages.story);

    // Page 5 inside the served delay: straight through.
    await openWithoutAd(page, pages.money);
    await back(page, pages.money);

    // Past the served delay (the built-in 120 s has not passed): page 4 does not allow one...
    await page.evaluate(`window.__ads.advanceClock(${servedDelayMs})`);
    await openWithoutAd(page, pages.apkFeature);
    await back(page, pages.apkFeature);
    // ...page 7 does.
    await openThroughAd(page, pages.howToGet);
    await back(page, pages.howToGet);
    assert.equal(await acceptedReports(), 2);

    // The remote switch goes off at the next ping: no more interstitials.
    preview.services.builder.setRemoteSettings({
      isEnabled: false,
      interstitialDelay: servedDelayMs,
    });
    assert.deepEqual(await resumePing(page), {
      isEnabled: false,
      interstitialDelay: servedDelayMs,
    });
    await page.evaluate(`window.__ads.advanceClock(${servedDelayMs})`);
    await openWithoutAd(page, pages.story);
    assert.equal((await events(page, 'v3-imp-interstitial-ad')).length, 2);
    assert.equal(await acceptedReports(), 2);
  });

  it('with every ad failing, every page still opens and the ad cards leave the grid', async () => {
    const { page } = await preview.phone();
    preview.services.builder.setRemoteSettings({ isEnabled: true, interstitialDelay: 0 });
    await startOnMain(page, `ads=fail&adLatency=50&adSeed=${seedFor(2)}`);
    const main = onTop(page, routes.main);
    await waitFor('the failed cards to leave', async () => {
      const tiles = await main.getByTestId('dashboard-tile').count();
      return tiles > 0 && (await main.getByTestId('native-ad-card').count()) === 0;
    });
    assert.equal((await events(page, 'v3-imp-native-ad')).length, 0);

    for (const route of [pages.overview, pages.story, pages.money, pages.howToGet]) {
      await openWithoutAd(page, route);
      await waitFor('the banner to collapse', async () =>
        onTop(page, route)
          .getByTestId('banner-box')
          .evaluate((node) => node.getBoundingClientRect().height === 0),
      );
      await back(page, route);
    }
    assert.equal((await ads(page)).impressions.length, 0);
  });

  it('an interstitial whose show never reports lets the page open within its bound', async () => {
    const { page, console: lines } = await preview.phone();
    preview.services.builder.setRemoteSettings({ isEnabled: true, interstitialDelay: 0 });
    await startOnMain(page, `ads=hang&adLatency=50&adSeed=${seedFor(2)}`);
    // The SDK never answers its start: start-up went on after its bound.
    await waitFor('the timeout line', async () => lines.includes(':::Admob initialize timeout:::'));

    await openWithoutAd(page, pages.overview);
    await back(page, pages.overview);
    await tap(page, pages.story);
    await waitFor('the show to be asked', async () => (await ads(page)).shows.length === 1);
    assert.equal(new URL(page.url()).pathname, routes.main, 'held while the show is pending');
    // Released by the controller's 3-second bound on a show that never starts.
    await waitFor(
      'the held page',
      async () => new URL(page.url()).pathname === pages.story,
      20_000,
    );
    await opened(page, pages.story);
    assert.equal((await events(page, 'v3-imp-interstitial-ad')).length, 0);
  });
});

describe('consent before ads in the preview', () => {
  const message = (page: Page) => page.getByTestId('test-consent-message');

  async function openAbout(page: Page): Promise<void> {
    await onTop(page, routes.main).getByTestId('action-about').click();
    await page.waitForURL((url) => url.pathname === '/about');
  }

  it('consent required: the test message first, no ad request before the answer, ads after it', async () => {
    const { page, console: lines } = await preview.phone();
    preview.services.builder.setRemoteSettings({ isEnabled: true, interstitialDelay: 60_000 });
    await startOnMain(page, `ads=fill&consent=required&adLatency=50&adSeed=${seedFor(2)}`);
    // The first screen is up behind the message, which offers both answers.
    await message(page).waitFor();
    assert.ok(await message(page).getByText('Test consent message').isVisible());
    assert.ok(await page.getByRole('button', { name: 'Do not consent' }).isVisible());
    // Well past the test latency: still nothing asked of the ad network.
    await page.waitForTimeout(500);
    assert.equal((await ads(page)).loads.length, 0, 'no ad request before the answer');
    assert.equal(await onTop(page, routes.main).getByTestId('test-ad-native').count(), 0);
    assert.ok(!lines.includes(':::Admob adapters:::'), 'the SDK has not started');

    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await message(page).waitFor({ state: 'detached' });
    await onTop(page, routes.main).getByTestId('test-ad-native').first().waitFor();
    const record = await ads(page);
    assert.ok(
      record.loads.some((load) => load.format === 'interstitial'),
      'interstitials load',
    );
    assert.deepEqual(record.consent.answers, ['consent']);

    // About offers the privacy options, which show the message again.
    await openAbout(page);
    const privacy = onTop(page, '/about').getByTestId('about-privacy-settings');
    assert.equal(await privacy.innerText(), 'Privacy settings');
    await privacy.click();
    await message(page).waitFor();
    await page.getByRole('button', { name: 'Do not consent' }).click();
    await message(page).waitFor({ state: 'detached' });
    assert.deepEqual((await ads(page)).consent, {
      mode: 'required',
      messages: 2,
      answers: ['consent', 'noconsent'],
    });

    // The answer is kept for the tab: the next start requests ads at once, without a message.
    await startOnMain(page, `ads=fill&consent=required&adLatency=50&adSeed=${seedFor(2)}`);
    await onTop(page, routes.main).getByTestId('test-ad-native').first().waitFor();
    assert.equal(await message(page).count(), 0);
    assert.equal((await ads(page)).consent.messages, 0);
  });

  it('consent not required: ads at once, no message and no privacy settings', async () => {
    const { page } = await preview.phone();
    preview.services.builder.setRemoteSettings({ isEnabled: true, interstitialDelay: 60_000 });
    await startOnMain(page, `ads=fill&consent=notrequired&adLatency=50&adSeed=${seedFor(2)}`);
    await onTop(page, routes.main).getByTestId('test-ad-native').first().waitFor();
    assert.ok((await ads(page)).loads.length > 0);
    assert.equal(await message(page).count(), 0);
    await openAbout(page);
    await onTop(page, '/about').getByTestId('about-version').waitFor();
    assert.equal(await page.getByTestId('about-privacy-settings').count(), 0);
    assert.deepEqual((await ads(page)).consent, { mode: 'notrequired', messages: 0, answers: [] });
  });
});
