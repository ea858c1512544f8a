import { readFileSync } from 'node:fs';

import { analysePage, firstScreenWindow, loadRenderer, withoutPreloads } from './prerender';
import type { PageAnalysis } from './prerender';
import type { FirstScreenDraw } from './prerender-entry';
import { threadWork } from './threads.js';

// One thread of the build's page drawing (see `drawPages` in prerender.ts):
// it draws its share of the pages and answers, for each, its markup at the
// first-screen window and what that markup depends on.

export type DrawnPage = {
  path: string;
  draw: FirstScreenDraw;
  analysis: PageAnalysis;
  /** Whether the markup holds a screen whose code comes in a chunk of its own. */
  lazyScreens: boolean;
};

function run(pages: string[], post: (page: DrawnPage) => void, bundleFile: string): void {
  const { renderer, loadScreens, dispose } = loadRenderer(readFileSync(bundleFile, 'utf8'));
  const { width, height } = firstScreenWindow;
  const markupAt = (pagePath: string, w: number, h: number, scale?: number): string =>
    withoutPreloads(renderer.draw(pagePath, w, h, scale).html);
  try {
    // Drawn before the screens' chunks are in: markup that changes once they
    // are holds a lazily loaded screen, which the app loads before taking it over.
    const early = new Map(pages.map((p) => [p, markupAt(p, width, height)]));
    loadScreens();
    const breakpoints = renderer.breakpoints();
    for (const pagePath of pages) {
      const draw = renderer.draw(pagePath, width, height);
      // Drawn from its route's part of the data where that draws what the whole does.
      const whole = renderer.draw(pagePath, width, height, 1, 'whole');
      const data = whole.html === draw.html ? 'part' : 'whole';
      const analysis = analysePage(
        (w, h, scale) => withoutPreloads(renderer.draw(pagePath, w, h, scale, data).html),
        breakpoints,
      );
      post({
        path: pagePath,
        draw: data === 'part' ? draw : whole,
        analysis,
        lazyScreens: early.get(pagePath) !== withoutPreloads(draw.html),
      });
    }
  } finally {
    dispose();
  }
}

threadWork((pages: string[], post, data: { bundleFile: string }) =>
  run(pages, post, data.bundleFile),
);
