/*
 * Turns a bearer token into the signed-in user of a request. The guard reads the header, has the
 * token checked against the token service and the database, and stores the result in
 * `request.auth`, from which handlers take it through `authOf`. Revocation works by rows keyed on
 * the token's `jti` and by a cut-off time on the user.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { AppError, unauthorized } from './errors';

export const PASSENGER_ROLE = 'COMMON';

export interface AuthContext {
  userId: number;
  role: string;
  jti: string;
  exp: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  // The scheme matches in any case; a token containing blanks, or another scheme, gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export type TokenRefusal = 'Token inválido' | 'Token expirado' | 'Token revogado';

/**
 * Checks a token's signature, expiry and revocation and that its user still exists.
 * `graceSeconds` lets a recently expired token through (for its exchange).
 */
export async function checkToken(
  ctx: AppContext,
  token: string,
  graceSeconds = 0,
): Promise<{ auth: AuthContext; expired: boolean } | { refusal: TokenRefusal }> {
  const result = await ctx.tokens.check(token, graceSeconds);
  if (!result.ok)
    return { refusal: result.reason === 'expired' ? 'Token expirado' : 'Token inválido' };
  const { claims } = result;
  const userId = Number(claims.sub);
  if (!Number.isSafeInteger(userId)) return { refusal: 'Token inválido' };
  // The two lookups do not depend on each other, so they run together.
  const [user, revoked] = await Promise.all([
    ctx.db
      .selectFrom('users')
      .select(['role', 'tokens_valid_after'])
      .where('id', '=', userId)
      .executeTakeFirst(),
    ctx.db
      .selectFrom('revoked_tokens')
      .select('jti')
      .where('jti', '=', claims.jti)
      .executeTakeFirst(),
  ]);
  if (!user) return { refusal: 'Token inválido' };
  // `iat` counts seconds and the cut-off milliseconds. An `iat` of 1700000000 passes a cut-off of
  // 1700000000000 but not one of 1700000001000.
  if (revoked || claims.iat * 1000 < user.tokens_valid_after) return { refusal: 'Token revogado' };
  // The role comes from the user's row, not from the token, so a changed role counts from the next
  // request.
  return {
    auth: { userId, role: user.role, jti: claims.jti, exp: claims.exp },
    expired: claims.exp * 1000 <= Date.now(),
  };
}

export async function revokeToken(ctx: AppContext, auth: AuthContext): Promise<void> {
  // Revoking the same token twice leaves the first row and does not fail.
  await ctx.db
    .insertInto('revoked_tokens')
    .values({ jti: auth.jti, expires_at: auth.exp * 1000 })
    .onConflict((oc) => oc.column('jti').doNothing())
    .execute();
}

export interface GuardOptions {
  /** Accept any role, not only passengers. */
  anyRole?: boolean;
  /** Requests without a token pass, with `request.auth` null. */
  optional?: boolean;
  graceSeconds?: number;
}

/** A preHandler that fills `request.auth` or answers 401 (and 403 for a non-passenger). */
export function authGuard(ctx: AppContext, options: GuardOptions = {}) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request);
    if (!token) {
      // Optional covers only a missing header: one that is present but malformed still gets 401.
      if (options.optional && !request.headers.authorization) return;
      throw unauthorized('Token ausente');
    }
    const result = await checkToken(ctx, token, options.graceSeconds);
    if ('refusal' in result) throw unauthorized(result.refusal);
    if (!options.anyRole && result.auth.role !== PASSENGER_ROLE) {
      throw new AppError(403, 'Acesso permitido somente a passageiros');
    }
    // Set only after every check has passed, so a refused request carries no user.
    request.auth = result.auth;
  };
}

/** The signed-in user of a guarded route. */
export function authOf(request: FastifyRequest): AuthContext {
  // Reached without a user when the guard is optional or absent; the caller then gets a 401.
  if (!request.auth) throw unauthorized('Token ausente');
  return request.auth;
}
