import { fetchHttpClient } from './fetchClient';
import type { HttpClient } from './types';
import { preferPageOrigin } from '../../core/net/serviceUrl';

export type { HttpClient, HttpFailure, HttpRequest, HttpResponse, HttpResult } from './types';

export function createHttpClient(): HttpClient {
  return fetchHttpClient((url, init) => fetch(url, init));
}

/**
 * The preview serves the local builder service on its own origin, whatever
 * port it was started on: a loopback base URL gives way to a loopback page origin.
 */
export function resolveServiceBaseUrl(configured: string): string {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return preferPageOrigin(configured, origin);
}
