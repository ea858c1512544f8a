import { readFileSync } from 'node:fs';

import {
  drawnPage,
  firstScreenWindow,
  loadRenderer,
  withoutPreloads,
  type DrawnPage,
} from './prerender';
import { threadWork } from './threads.js';

// One thread of the build's page drawing (see `drawPages` in prerender.ts):
// it draws its share of the pages and answers, for each, its markup at the
// first-screen window and what that markup depends on.

function run(pages: string[], post: (page: DrawnPage) => void, bundleFile: string): void {
  const { renderer, loadScreens, dispose } = loadRenderer(readFileSync(bundleFile, 'utf8'));
  const { width, height } = firstScreenWindow;
  try {
    // Drawn before the screens' chunks are in: markup that changes once they
    // are holds a lazily loaded screen, which the app loads before taking it over.
    const early = new Map(
      pages.map((p) => [p, withoutPreloads(renderer.draw(p, width, height).html)]),
    );
    loadScreens();
    const breakpoints = renderer.breakpoints();
    for (const pagePath of pages) {
      post(drawnPage(renderer, pagePath, early.get(pagePath) ?? '', breakpoints));
    }
  } finally {
    dispose();
  }
}

threadWork((pages: string[], post, data: { bundleFile: string }) =>
  run(pages, post, data.bundleFile),
);
