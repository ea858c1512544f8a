import type { PrerenderedPage } from './prerenderedPage';

export type { PrerenderedPage } from './prerenderedPage';

/** Phones have no page drawn ahead. */
export function prerenderedPage(): PrerenderedPage | undefined {
  return undefined;
}
