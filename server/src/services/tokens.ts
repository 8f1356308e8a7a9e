/*
 * Issues and checks JWTs signed with HS256 under one shared secret. The service closes over the
 * encoded key and the lifetime, so a token from one instance passes in another only if both were
 * given the same secret. A check reports a bad token as a result to branch on through `ok`, not as
 * an exception.
 */
import { randomUUID } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';

export interface TokenClaims {
  sub: string;
  role: string;
  jti: string;
  iat: number;
  exp: number;
}

export type TokenCheck =
  { ok: true; claims: TokenClaims } | { ok: false; reason: 'invalid' | 'expired' };

export interface TokenService {
  issue(userId: number, role: string): Promise<{ token: string; claims: TokenClaims }>;
  /** Checks signature and expiry; `graceSeconds` accepts a token expired that long ago. */
  check(token: string, graceSeconds?: number): Promise<TokenCheck>;
}

export function createTokenService(secret: string, ttlSeconds: number): TokenService {
  const key = new TextEncoder().encode(secret);
  return {
    async issue(userId, role) {
      // JWT times are whole seconds: an iat of 1000 with a ttl of 3600 gives an exp of 4600.
      const iat = Math.floor(Date.now() / 1000);
      const claims: TokenClaims = {
        sub: String(userId),
        role,
        jti: randomUUID(),
        iat,
        exp: iat + ttlSeconds,
      };
      const token = await new SignJWT({ role })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(claims.sub)
        .setJti(claims.jti)
        .setIssuedAt(claims.iat)
        .setExpirationTime(claims.exp)
        .sign(key);
      return { token, claims };
    },
    async check(token, graceSeconds = 0) {
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          clockTolerance: graceSeconds,
        });
        const { sub, role, jti, iat, exp } = payload;
        // A good signature doesn't prove that the claims are present: jwtVerify accepts a token
        // without sub or jti, so each one is checked before it is typed as TokenClaims.
        if (
          typeof sub !== 'string' ||
          typeof role !== 'string' ||
          typeof jti !== 'string' ||
          typeof iat !== 'number' ||
          typeof exp !== 'number'
        ) {
          return { ok: false, reason: 'invalid' };
        }
        return { ok: true, claims: { sub, role, jti, iat, exp } };
      } catch (error) {
        return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
      }
    },
  };
}
