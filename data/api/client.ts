import { create, type AxiosInstance } from 'axios';
import { API_URL } from '@/config/settings';

/** The process's HTTP client for the catalogue's API: base URL `API_URL`, 8-second time-out. */
export type ApiClient = AxiosInstance;

export interface ApiClients {
  /** Base URL `API_URL`, 8-second time-out; every action's requests go through it. */
  apiClient: ApiClient;
  /** No base URL (callers give full URLs) and no time-out: the configuration request and the share sheet. */
  plainClient: ApiClient;
}

export const API_TIMEOUT_MS = 8000;

/**
 * Creates the two clients. They share one default-headers object, so setting
 * or removing the bearer header through either reaches both.
 */
export function createApiClient(): ApiClients {
  const apiClient = create({ baseURL: API_URL, timeout: API_TIMEOUT_MS });
  const plainClient = create({ timeout: 0 });
  plainClient.defaults.headers = apiClient.defaults.headers;
  return { apiClient, plainClient };
}

/** Puts "Bearer <token>" on the shared default headers, or removes it for null. */
export function setAuthToken(client: ApiClient, token: string | null): void {
  const common = client.defaults.headers.common;
  if (typeof token === 'string' && token !== '') {
    common.Authorization = `Bearer ${token}`;
  } else {
    delete common.Authorization;
  }
}

/** The bearer header the client sends now, if any (for checks and tests). */
export function getAuthHeader(client: ApiClient): string | undefined {
  const value = client.defaults.headers.common.Authorization;
  return typeof value === 'string' ? value : undefined;
}
