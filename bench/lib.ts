import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const resultsDir = path.resolve(__dirname, 'results');

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? 0;
}

/** Merges one benchmark's figures into results/latest.json (and keeps its own file). */
export function record(name: string, figures: Record<string, unknown>): void {
  mkdirSync(resultsDir, { recursive: true });
  const stamped = { measuredAt: new Date().toISOString(), ...figures };
  writeFileSync(path.join(resultsDir, `${name}.json`), JSON.stringify(stamped, null, 2) + '\n');
  const latestFile = path.join(resultsDir, 'latest.json');
  let latest: Record<string, unknown> = {};
  try {
    latest = JSON.parse(readFileSync(latestFile, 'utf8')) as Record<string, unknown>;
  } catch {
    // first run
  }
  latest[name] = stamped;
  writeFileSync(latestFile, JSON.stringify(latest, null, 2) + '\n');
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;
