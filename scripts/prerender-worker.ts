import { readFileSync } from 'node:fs';
import { workerData, type MessagePort } from 'node:worker_threads';

import { loadRenderer, withoutPreloads } from './prerender';
import { styleChanges } from './prerenderWidths';

// One thread of the build's width scan (see `drawWidths` in prerender.ts): it
// draws each page at its share of the covered widths and answers how the
// markup's styles differ from the page's base markup at each.

export type WidthJob = {
  bundleFile: string;
  pages: { path: string; baseHtml: string }[];
  /** This thread's widths: from..to, those at `slot` modulo `slots`. */
  widths: { from: number; to: number; slot: number; slots: number };
  height: number;
  port: MessagePort;
  /** Counts the threads that are done, failed or not. */
  done: Int32Array;
};

/** Per page, the style changes at each width; null where more than styles differ. */
export type WidthResult =
  { path: string; widths: [number, [number, string][] | null][] } | { error: string };

function run(job: WidthJob): void {
  const { renderer, loadScreens, dispose } = loadRenderer(readFileSync(job.bundleFile, 'utf8'));
  try {
    loadScreens();
    for (const page of job.pages) {
      const widths: [number, [number, string][] | null][] = [];
      const { from, to, slot, slots } = job.widths;
      for (let w = from + slot; w <= to; w += slots) {
        const html = withoutPreloads(renderer.draw(page.path, w, job.height).html);
        const changes = styleChanges(page.baseHtml, html);
        widths.push([w, changes ? [...changes] : null]);
      }
      const result: WidthResult = { path: page.path, widths };
      job.port.postMessage(result);
    }
  } finally {
    dispose();
  }
}

const job = workerData as WidthJob;
try {
  run(job);
} catch (error) {
  const result: WidthResult = {
    error: error instanceof Error ? (error.stack ?? error.message) : String(error),
  };
  job.port.postMessage(result);
} finally {
  Atomics.add(job.done, 0, 1);
  Atomics.notify(job.done, 0);
}
