import { createHmac, randomInt } from 'node:crypto';
import type { AppContext } from '../context';

export type CodePurpose = 'VERIFY' | 'RESET';

export type CodeCheck = 'ok' | 'invalid' | 'expired' | 'exhausted' | 'unconfirmed';

function hashCode(ctx: AppContext, email: string, purpose: CodePurpose, code: string): string {
  return createHmac('sha256', ctx.config.tokenSecret)
    .update(`${purpose}:${email}:${code}`)
    .digest('hex');
}

/** A new 4-digit code for the address; it replaces any earlier one of the same purpose. */
export async function issueCode(
  ctx: AppContext,
  email: string,
  purpose: CodePurpose,
): Promise<string> {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  const now = Date.now();
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('email_codes')
      .where('email', '=', email)
      .where('purpose', '=', purpose)
      .execute();
    await trx
      .insertInto('email_codes')
      .values({
        email,
        purpose,
        code_hash: hashCode(ctx, email, purpose, code),
        expires_at: now + ctx.config.codeTtlMinutes * 60_000,
        attempts: 0,
        confirmed_at: null,
        used_at: null,
        created_at: now,
      })
      .execute();
  });
  return code;
}

export interface CheckOptions {
  /** Mark the code confirmed when it matches. */
  confirm?: boolean;
  /** Refuse a code that has not been confirmed before. */
  requireConfirmed?: boolean;
  /** Mark the code used (it then matches no more). */
  consume?: boolean;
}

/** Checks a code; every check counts as an attempt, and few are allowed. */
export async function checkCode(
  ctx: AppContext,
  email: string,
  purpose: CodePurpose,
  code: string,
  options: CheckOptions = {},
): Promise<CodeCheck> {
  const row = await ctx.db
    .selectFrom('email_codes')
    .selectAll()
    .where('email', '=', email)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!row) return 'invalid';
  const now = Date.now();
  if (row.expires_at <= now) return 'expired';
  // Counting the attempt before comparing keeps parallel guesses within the limit.
  const counted = await ctx.db
    .updateTable('email_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('attempts', '<', ctx.config.codeMaxAttempts)
    .executeTakeFirst();
  if (Number(counted.numUpdatedRows) === 0) return 'exhausted';
  if (hashCode(ctx, email, purpose, code) !== row.code_hash) return 'invalid';
  if (options.requireConfirmed && row.confirmed_at === null) return 'unconfirmed';
  if (options.confirm || options.consume) {
    await ctx.db
      .updateTable('email_codes')
      .set({
        attempts: 0,
        ...(options.confirm ? { confirmed_at: now } : {}),
        ...(options.consume ? { used_at: now } : {}),
      })
      .where('id', '=', row.id)
      .execute();
  }
  return 'ok';
}

/** Whether the address was confirmed by a code lately, for the account creation. */
export async function takeConfirmedAddress(
  ctx: AppContext,
  email: string,
  withinMs: number,
): Promise<boolean> {
  const now = Date.now();
  const result = await ctx.db
    .updateTable('email_codes')
    .set({ used_at: now })
    .where('email', '=', email)
    .where('purpose', '=', 'VERIFY')
    .where('used_at', 'is', null)
    .where('confirmed_at', '>', now - withinMs)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export const CODE_TEXTS: Record<Exclude<CodeCheck, 'ok'>, [number, string]> = {
  invalid: [400, 'Código inválido'],
  expired: [400, 'Código expirado. Solicite um novo código.'],
  exhausted: [429, 'Muitas tentativas. Solicite um novo código.'],
  unconfirmed: [400, 'Confirme o código antes de redefinir a senha'],
};
