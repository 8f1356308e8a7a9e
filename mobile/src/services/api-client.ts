/*
 * Sends JSON requests to the backend and turns a reply into either its parsed body or a
 * BackendError. The verb methods and their bearer variants prepare headers and body, then meet in
 * send, which runs the fetch and hands the response to handleResponse. A refusal recognised by
 * endsSignIn also removes the stored record, resets the auth state and opens the welcome screen
 * before the error reaches the caller. The token helpers work on the string alone and send
 * nothing.
 */
import { router } from 'expo-router';
import { jwtDecode } from 'jwt-decode';

import { settings } from '@/config/settings';
import { resetAuth } from '@/contexts/auth/auth-store';
import { removeAuthRecord } from '@/services/storage/auth-record-storage';
import { logger } from '@/utils/logger';

import { apiClientErrorMessage, BackendError } from './error-reply';

const SCOPE = 'ApiClient';
const INVALID_REPLY = 'Resposta inválida do servidor';

/**
 * Entries must be lower case, because endsSignIn lowers the message before searching it. The stem
 * "token expir" covers several endings, such as "Token expirado" and "Token expirou".
 */
const SIGN_IN_ENDED_PHRASES = [
  'token inválido',
  'token expir',
  'invalid token',
  'expired token',
  'unauthorized',
  'não autorizado',
] as const;

export type RequestHeaders = Record<string, string>;
export type TokenPayload = Record<string, unknown>;

/** Whether a refused reply means that the backend no longer accepts the sign-in. */
export function endsSignIn(status: number, message: string): boolean {
  // These two statuses decide alone; any other refusal is judged by its text, so a 400 saying
  // "Token expirado" ends the sign-in too.
  if (status === 401 || status === 403) return true;
  const text = String(message).toLowerCase();
  return SIGN_IN_ENDED_PHRASES.some((phrase) => text.includes(phrase));
}

function withJsonHeader(headers?: RequestHeaders): RequestHeaders {
  const given = headers ?? {};
  // Header names ignore case, so a caller's "content-type" must suppress the default; otherwise
  // both spellings would go out for the same header.
  const overridden = Object.keys(given).some((name) => name.toLowerCase() === 'content-type');
  return overridden ? { ...given } : { 'Content-Type': 'application/json', ...given };
}

function jsonBody(body: unknown): string | undefined {
  // Only undefined means no body: null is a value and goes out as the JSON text null.
  return body === undefined ? undefined : JSON.stringify(body);
}

function bearer(token: string): RequestHeaders {
  return { Authorization: `Bearer ${token}` };
}

// Each step runs even when the one before it failed: a storage fault must not leave the
// passenger on a signed-in screen.
async function endSignIn(status: number): Promise<void> {
  logger.warn(SCOPE, `Sessão encerrada pelo servidor (HTTP ${status})`);
  try {
    await removeAuthRecord();
  } catch (error) {
    logger.warn(SCOPE, 'Falha ao remover a sessão salva', error);
  }
  try {
    resetAuth();
  } catch (error) {
    logger.warn(SCOPE, 'Falha ao limpar o estado de autenticação', error);
  }
  try {
    router.replace('/(auth)/welcome');
  } catch (error) {
    logger.warn(SCOPE, 'Falha ao abrir a tela inicial', error);
  }
}

/**
 * A unique symbol cannot equal anything decoded from JSON, so a payload of null stays distinct
 * from a failed decoding.
 */
const UNDECODABLE = Symbol('undecodable');

function decodePayload(token: string): unknown {
  try {
    return jwtDecode(token);
  } catch {
    return UNDECODABLE;
  }
}

function isRecord(value: unknown): value is TokenPayload {
  return typeof value === 'object' && value !== null;
}

function threePartToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token !== '' && token.split('.').length === 3;
}

/** The JSON client of the ride calls; the one place that ends a sign-in on the backend's word. */
export class ApiClient {
  /** Read at each request, so that a changed setting takes effect at once. */
  static get baseUrl(): string {
    return settings.apiBaseUrl;
  }

  static async get<T = unknown>(path: string, headers?: RequestHeaders): Promise<T> {
    return ApiClient.send<T>('GET', path, { headers: withJsonHeader(headers) }, true);
  }

  static async post<T = unknown>(
    path: string,
    body?: unknown,
    headers?: RequestHeaders,
  ): Promise<T> {
    return ApiClient.send<T>(
      'POST',
      path,
      { headers: withJsonHeader(headers), body: jsonBody(body) },
      true,
    );
  }

  static async put<T = unknown>(
    path: string,
    body?: unknown,
    headers?: RequestHeaders,
  ): Promise<T> {
    // The last argument is the logging switch: PUT and DELETE pass false and leave no request or
    // connection line, unlike GET and POST.
    return ApiClient.send<T>(
      'PUT',
      path,
      { headers: withJsonHeader(headers), body: jsonBody(body) },
      false,
    );
  }

  static async delete<T = unknown>(path: string, headers?: RequestHeaders): Promise<T> {
    return ApiClient.send<T>('DELETE', path, { headers: withJsonHeader(headers) }, false);
  }

  static async postWithAuth<T = unknown>(path: string, body: unknown, token: string): Promise<T> {
    // Logs only whether a token is there, not its text; post then logs the full URL in a second
    // line.
    logger.info(SCOPE, `POST ${path} (token ${token ? 'presente' : 'ausente'})`);
    return ApiClient.post<T>(path, body, bearer(token));
  }

  static async putWithAuth<T = unknown>(path: string, body: unknown, token: string): Promise<T> {
    return ApiClient.put<T>(path, body, bearer(token));
  }

  static async handleResponse<T = unknown>(response: Response): Promise<T> {
    let body: unknown;
    try {
      // Parsing comes before the status check, so an empty 204 or an HTML 502 page raises
      // INVALID_REPLY with its status.
      body = JSON.parse(await response.text());
    } catch {
      throw new BackendError(INVALID_REPLY, response.status);
    }
    if (response.ok) return body as T;
    const message = apiClientErrorMessage(body, response.status);
    // Awaited so that the clean-up is over before the caller sees the error. endSignIn catches the
    // failure of each step, which leaves the BackendError below as the outcome.
    if (endsSignIn(response.status, message)) await endSignIn(response.status);
    throw new BackendError(message, response.status);
  }

  /** A local look at the token's expiry; no request, no signature check. */
  static isTokenValid(token: string | null | undefined): boolean {
    if (!threePartToken(token)) return false;
    const payload = decodePayload(token);
    if (payload === UNDECODABLE) return false;
    // exp counts seconds and Date.now() milliseconds: 1700000000 becomes 1700000000000 before the
    // comparison. A missing or zero exp skips this line and counts as not expired, while a
    // non-numeric one gives NaN and compares as false.
    if (isRecord(payload) && payload.exp) return Number(payload.exp) * 1000 > Date.now();
    return true;
  }

  static getTokenInfo(token: string | null | undefined): TokenPayload | null {
    if (!threePartToken(token)) return null;
    const payload = decodePayload(token);
    // The UNDECODABLE symbol is no record, so a failed decoding gives null here as well.
    return isRecord(payload) ? payload : null;
  }

  private static async send<T>(
    method: string,
    path: string,
    init: { headers: RequestHeaders; body?: string },
    logged: boolean,
  ): Promise<T> {
    const url = ApiClient.baseUrl + path;
    if (logged) logger.info(SCOPE, `${method} ${url}`);
    let response: Response;
    try {
      response = await fetch(url, { method, ...init });
    } catch (error) {
      if (logged) logger.warn(SCOPE, `Falha de conexão em ${method} ${path}`, error);
      // Rethrown unchanged: a lost connection reaches the caller as fetch's own error, without a
      // status. HTTP error statuses do not reject fetch and go on to handleResponse.
      throw error;
    }
    return ApiClient.handleResponse<T>(response);
  }
}
