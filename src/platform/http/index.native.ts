import { fetchHttpClient } from './fetchClient';
import type { HttpClient } from './types';

export type { HttpClient, HttpFailure, HttpRequest, HttpResponse, HttpResult } from './types';

export function createHttpClient(): HttpClient {
  return fetchHttpClient((url, init) => fetch(url, init));
}

/** On a phone the configured base URL is used as it is. */
export function resolveServiceBaseUrl(configured: string): string {
  return configured;
}
