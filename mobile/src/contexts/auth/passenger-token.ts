import { jwtDecode } from 'jwt-decode';

export const PASSENGER_ROLE = 'COMMON';
export const NOT_A_PASSENGER_MESSAGE = 'Essa conta não está registrada como passageiro.';

/** The token's payload, read without checking signature or expiry; none when it cannot be decoded. */
export function decodeTokenPayload(token: unknown): unknown {
  try {
    return jwtDecode<unknown>(token as string);
  } catch {
    return undefined;
  }
}

/**
 * Only a role claim that is a text other than the passenger's refuses a token: no payload, no
 * role or a role of another type is accepted.
 */
export function isPassengerToken(token: unknown): boolean {
  const payload = decodeTokenPayload(token);
  if (payload === null || typeof payload !== 'object') return true;
  const role = (payload as { role?: unknown }).role;
  return typeof role !== 'string' || role === PASSENGER_ROLE;
}

/** Throws the refusal at once, within the caller's step of work, for another role's token. */
export function assertPassengerToken(token: unknown): void {
  if (!isPassengerToken(token)) throw new Error(NOT_A_PASSENGER_MESSAGE);
}
