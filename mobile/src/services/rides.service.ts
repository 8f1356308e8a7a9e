import { logger } from '@/utils/logger';

import { ApiClient, type RequestHeaders } from './api-client';
import { apiPath, type PathValue } from './api-path';
import type { CalculateRidePayload } from './fare';

// Each call takes the sign-in token first and hands the parsed reply back unchanged; the screens
// that call them read the fields they need.

const SCOPE = 'rides.service';
const NO_TOKEN = 'Token ausente';
const NO_RIDE_ID = 'rideId ausente';
const HISTORY_PATH = '/api/rides/history';

type Token = string | null | undefined;
type Id = PathValue | null | undefined;

function isBlank(value: Token | Id): value is null | undefined | '' {
  return value === undefined || value === null || value === '';
}

function bearer(token: string): RequestHeaders {
  return { Authorization: `Bearer ${token}` };
}

function requireToken(token: Token): string {
  if (isBlank(token)) throw new Error(NO_TOKEN);
  return token;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The fare estimate; a token, when given, is sent as Bearer. */
export async function calculateRide<T = unknown>(
  token: Token,
  payload: CalculateRidePayload,
): Promise<T> {
  try {
    return await ApiClient.post<T>(
      '/api/rides/calculate',
      payload,
      isBlank(token) ? undefined : bearer(token),
    );
  } catch (error) {
    logger.warn(SCOPE, 'Falha ao calcular a corrida', error);
    throw error;
  }
}

/** The payment order; a stop coordinate that is not a finite number is left out of the body. */
export async function createOrder<T = unknown>(token: Token, payload: object): Promise<T> {
  const sure = requireToken(token);
  const body: Record<string, unknown> = { ...payload };
  if (!isFiniteNumber(body.stopLat)) delete body.stopLat;
  if (!isFiniteNumber(body.stopLng)) delete body.stopLng;
  return ApiClient.post<T>('/api/rides/order', body, bearer(sure));
}

export async function confirmPayment<T = unknown>(token: Token, payload: object): Promise<T> {
  const sure = requireToken(token);
  return ApiClient.post<T>('/api/rides/confirm-payment', payload, bearer(sure));
}

export async function getRide<T = unknown>(token: Token, rideId: PathValue): Promise<T> {
  const sure = requireToken(token);
  return ApiClient.get<T>(apiPath`/api/rides/${rideId}`, bearer(sure));
}

export async function cancelRide<T = unknown>(token: Token, rideId: Id): Promise<T> {
  const sure = requireToken(token);
  if (isBlank(rideId)) throw new Error(NO_RIDE_ID);
  // The backend expects a JSON body on this POST: the literal null, not an empty object.
  return ApiClient.post<T>(apiPath`/api/rides/${rideId}/cancel`, null, bearer(sure));
}

/** The passenger's rides by id, falling back to the general history on any failure. */
export async function getRideHistory<T = unknown>(token: Token, userCommonId?: Id): Promise<T> {
  const sure = requireToken(token);
  if (!isBlank(userCommonId)) {
    try {
      return await ApiClient.get<T>(
        apiPath`/api/user/common/rides/history/${userCommonId}`,
        bearer(sure),
      );
    } catch (error) {
      logger.warn(SCOPE, 'Histórico do passageiro indisponível; usando o histórico geral', error);
    }
  }
  try {
    return await ApiClient.get<T>(HISTORY_PATH, bearer(sure));
  } catch (error) {
    logger.warn(SCOPE, 'Falha ao carregar o histórico de corridas', error);
    throw error;
  }
}
