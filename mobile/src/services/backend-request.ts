import { settings } from '@/config/settings';

import { BackendError, serviceErrorMessage, type ServiceErrorRule } from './error-reply';

export interface BackendReply {
  ok: boolean;
  status: number;
  body: unknown;
}

export function jsonHeaders(token?: string): Record<string, string> {
  return token === undefined
    ? { 'Content-Type': 'application/json' }
    : { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}

/**
 * One request to the backend. The body is read as JSON before the status is looked at, so a
 * reply that is not JSON (an HTML error page, an empty body) fails with the reader's own error.
 */
export async function requestBackend(path: string, init: RequestInit): Promise<BackendReply> {
  const response = await fetch(settings.apiBaseUrl + path, init);
  const body: unknown = await response.json();
  return { ok: response.ok, status: response.status, body };
}

/** The parsed body of a 2xx reply; any other status raises by the services' error rule. */
export function bodyOrRaise<T>(reply: BackendReply, rule: ServiceErrorRule): T {
  if (reply.ok) return reply.body as T;
  throw new BackendError(serviceErrorMessage(reply.body, rule), reply.status);
}

export async function callBackend<T>(
  path: string,
  init: RequestInit,
  rule: ServiceErrorRule,
): Promise<T> {
  return bodyOrRaise<T>(await requestBackend(path, init), rule);
}
