/*
 * Validates the data of a new account and writes it. The checks come in two layers: format checks
 * that need no database, then a lookup for an e-mail or CPF already in use. Creation runs in a
 * transaction and relies on the database's unique constraints as the final word, because the
 * lookup can't exclude a parallel sign-up. Failures a user can correct are thrown as bad request
 * or conflict errors.
 */
import type { AppContext } from '../context';
import { digitsOf, isValidCpf } from '../domain/cpf';
import { badRequest, conflict } from '../http/errors';

export const MIN_PASSWORD_LENGTH = 6;

export interface NewAccount {
  email: string;
  password: string;
  name: string;
  phone: string;
  cpf: string;
  birthDate: string;
  role: string;
}

/**
 * The length is taken as typed, without trimming, so spaces count.
 */
export function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(`A senha deve ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres`);
  }
}

/** "DD/MM/YYYY", a real day in the past, at most 130 years ago. */
export function isValidBirthDate(text: string, now = new Date()): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 31/02/2023 becomes 3 March 2023.
  // Comparing the parts with the input exposes this, since the month no longer matches.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return false;
  }
  // The age limit compares calendar years only. With a current year of 2024 the bound is 1894, so
  // 1895 is the earliest year accepted.
  return date.getTime() < now.getTime() && year > now.getUTCFullYear() - 130;
}

/**
 * Only the number of digits matters, so punctuation and spaces are allowed; a number that includes
 * a country code usually comes out too long.
 */
export function isValidPhone(text: string): boolean {
  const digits = digitsOf(text);
  return digits.length === 10 || digits.length === 11;
}

/** The checks of a new account's data, before anything is written. */
export function checkNewAccount(account: Omit<NewAccount, 'role'>): void {
  // The first failed check throws, so the caller learns of one problem at a time.
  checkPassword(account.password);
  if (!account.name.trim()) throw badRequest('Informe o nome');
  if (!isValidPhone(account.phone)) throw badRequest('Telefone inválido');
  if (!isValidCpf(account.cpf)) throw badRequest('CPF inválido');
  if (!isValidBirthDate(account.birthDate)) throw badRequest('Data de nascimento inválida');
}

/**
 * Gives a specific message before any write. The values are compared exactly as passed, so the
 * caller must supply them in their stored form, which for the CPF is digits only. A null or empty
 * CPF skips the second lookup.
 */
export async function ensureAccountIsNew(ctx: AppContext, email: string, cpf: string | null) {
  const existing = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  if (existing) throw conflict('Este e-mail já está cadastrado');
  if (cpf) {
    const sameCpf = await ctx.db
      .selectFrom('passengers')
      .select('id')
      .where('cpf', '=', cpf)
      .executeTakeFirst();
    if (sameCpf) throw conflict('Este CPF já está cadastrado');
  }
}

/**
 * Recognizes the error by its text so that more than one database fits: SQLite says UNIQUE in its
 * message, and PostgreSQL reports code 23505.
 */
function isUniqueViolation(error: unknown): boolean {
  const text =
    error instanceof Error ? `${error.message} ${(error as { code?: string }).code}` : '';
  return /UNIQUE|unique|23505/.test(text);
}

/** Writes the account and, for a passenger, its passenger record. */
export async function createAccount(ctx: AppContext, account: NewAccount) {
  // Hashing is slow by design, so it is finished before the transaction opens and doesn't prolong
  // it.
  const passwordHash = await ctx.passwords.hash(account.password);
  const now = Date.now();
  // A CPF without digits is stored as null rather than as an empty string, which a unique column
  // would accept only once.
  const cpf = digitsOf(account.cpf) || null;
  try {
    return await ctx.db.transaction().execute(async (trx) => {
      const user = await trx
        .insertInto('users')
        .values({
          email: account.email,
          password_hash: passwordHash,
          role: account.role,
          full_name: account.name.trim(),
          phone: account.phone || null,
          cpf,
          tokens_valid_after: 0,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      let passengerId: number | null = null;
      // Only this role gets a passenger record; for others passengerId stays null. The user row
      // comes first because its generated id is needed here, and a failure at this step rolls that
      // row back too.
      if (account.role === 'COMMON') {
        const passenger = await trx
          .insertInto('passengers')
          .values({
            user_id: user.id,
            name: account.name.trim(),
            phone: account.phone || null,
            cpf,
            birth_date: account.birthDate || null,
            profile_photo_url: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        passengerId = passenger.id;
      }
      return { userId: user.id, passengerId };
    });
  } catch (error) {
    // Covers the case where two sign-ups both passed the earlier lookup. The message names both
    // fields because the error isn't examined for which one collided; other errors go on
    // unchanged.
    if (isUniqueViolation(error)) throw conflict('Este e-mail ou CPF já está cadastrado');
    throw error;
  }
}
