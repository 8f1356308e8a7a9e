/*
 * Registers the routes for confirming an address, opening a passenger account, signing in and out,
 * renewing a token and resetting a password. Sign-up and reset both run in steps: a code is
 * mailed, then confirmed, and a later request relies on that confirmation. Addresses are
 * normalised before any lookup, so each step finds what the earlier one stored. Failures are
 * thrown as AppErrors and become replies elsewhere.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { normalizeEmail, isValidEmail } from '../domain/email';
import { authGuard, authOf, checkToken, revokeToken } from '../http/auth';
import { AppError, badRequest, unauthorized } from '../http/errors';
import { CODE, EMAIL, PASSWORD, done, objectSchema, text } from '../http/schemas';
import { findUserByEmail, loadProfile } from '../db/users';
import {
  checkNewAccount,
  checkPassword,
  createAccount,
  ensureAccountIsNew,
  type NewAccount,
} from '../services/accounts';
import {
  CODE_TEXTS,
  checkCode,
  issueCode,
  takeConfirmedAddress,
  type CodeCheck,
} from '../services/email-codes';

// An address confirmed by its code may open an account within this time.
const CONFIRMED_ADDRESS_MS = 60 * 60_000;

/**
 * Normalises before validating, so surrounding blanks do not make an address invalid. Callers must
 * go on with the returned value, not the raw one, or codes and accounts would be looked up under
 * another spelling.
 */
function emailFrom(raw: string): string {
  const email = normalizeEmail(raw);
  if (!isValidEmail(email)) throw badRequest('E-mail inválido');
  return email;
}

/**
 * Returns quietly on `ok`; any other result is looked up in CODE_TEXTS and thrown, so the lines
 * after a call run only with an accepted code.
 */
function failOnCode(result: CodeCheck): void {
  if (result === 'ok') return;
  const [status, message] = CODE_TEXTS[result];
  throw new AppError(status, message);
}

export async function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Compared with when the address is unknown, so that timing does not tell which addresses exist.
  const dummyHash = await ctx.passwords.hash('not-a-real-password');

  app.post<{ Body: { email: string } }>(
    '/api/verify-email/send',
    { schema: { body: objectSchema({ email: EMAIL }, ['email']) } },
    async (request) => {
      const email = emailFrom(request.body.email);
      // No CPF is known at this step, hence null; the account route repeats the check with one.
      await ensureAccountIsNew(ctx, email, null);
      const code = await issueCode(ctx, email, 'VERIFY');
      await ctx.mailer.send({
        to: email,
        subject: 'Seu código de verificação KOLVE',
        text: `Seu código de verificação é ${code}. Ele vale por ${ctx.config.codeTtlMinutes} minutos.`,
        code,
      });
      return done('Código de verificação enviado');
    },
  );

  app.post<{ Body: { email: string; code: string } }>(
    '/api/verify-email/confirm',
    { schema: { body: objectSchema({ email: EMAIL, code: CODE }, ['email', 'code']) } },
    async (request) => {
      const email = emailFrom(request.body.email);
      // The purpose `VERIFY` keeps sign-up codes apart from the `RESET` codes used further down.
      failOnCode(await checkCode(ctx, email, 'VERIFY', request.body.code, { confirm: true }));
      return done('E-mail confirmado');
    },
  );

  app.post<{ Body: Omit<NewAccount, 'role'> }>(
    '/api/user/common',
    {
      schema: {
        body: objectSchema(
          {
            email: EMAIL,
            password: PASSWORD,
            name: text(120),
            phone: text(30),
            cpf: text(20),
            birthDate: text(10),
          },
          ['email', 'password', 'name', 'phone', 'cpf', 'birthDate'],
        ),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const email = emailFrom(body.email);
      checkNewAccount(body);
      // The CPF is reduced to its digits, so a punctuated and a plain spelling are compared alike.
      await ensureAccountIsNew(ctx, email, body.cpf.replace(/\D/g, ''));
      // Asked last, so a request refused for bad fields or an existing account does not get as far
      // as taking the confirmation.
      if (!(await takeConfirmedAddress(ctx, email, CONFIRMED_ADDRESS_MS))) {
        throw badRequest('Confirme seu e-mail com o código enviado antes de criar a conta');
      }
      // `email` and `role` come after the spread on purpose: the normalised address replaces the
      // raw one, and a `role` slipped into the body is overridden.
      const created = await createAccount(ctx, { ...body, email, role: 'COMMON' });
      const profile = await loadProfile(ctx.db, created.userId);
      return reply.status(201).send(done('Usuário criado com sucesso', { user: profile?.user }));
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/api/auth/login',
    { schema: { body: objectSchema({ email: EMAIL, password: PASSWORD }, ['email', 'password']) } },
    async (request) => {
      // Validity is not checked here, so a malformed address gets the same answer as a wrong
      // password.
      const user = await findUserByEmail(ctx.db, normalizeEmail(request.body.email));
      const matches = await ctx.passwords.verify(
        user?.password_hash ?? dummyHash,
        request.body.password,
      );
      // `!user` is needed besides `matches`, since without an account the comparison ran against
      // the dummy hash and says nothing about a real one.
      if (!user || !matches) throw badRequest('E-mail ou senha incorretos');
      const { token } = await ctx.tokens.issue(user.id, user.role);
      const profile = await loadProfile(ctx.db, user.id);
      return { token, user: profile?.user };
    },
  );

  app.post(
    '/api/auth/logout',
    { preHandler: authGuard(ctx, { anyRole: true }) },
    async (request) => {
      // Ends only the token that was sent; the user's other sign-ins stay valid.
      await revokeToken(ctx, authOf(request));
      return done('Logout realizado com sucesso');
    },
  );

  app.post<{ Body: { token: string } }>(
    '/api/auth/verify-token',
    { schema: { body: objectSchema({ token: text(4096) }, ['token']) } },
    async (request) => {
      // No grace period applies here. A refused token is a normal answer with `valid` false, not a
      // 401, because checking is the purpose of the route.
      const result = await checkToken(ctx, request.body.token);
      if ('refusal' in result) return { valid: false, error: result.refusal };
      return {
        valid: true,
        role: result.auth.role,
        expiresAt: new Date(result.auth.exp * 1000).toISOString(),
      };
    },
  );

  // The guard admits a token that expired up to `revalidateGraceSeconds` ago, so an app that was
  // idle for a while can renew without a new sign-in.
  app.post(
    '/api/auth/revalidate',
    {
      preHandler: authGuard(ctx, {
        anyRole: true,
        graceSeconds: ctx.config.revalidateGraceSeconds,
      }),
    },
    async (request) => {
      const auth = authOf(request);
      // The old token is spent first, so that it yields one new token and no more.
      const spent = await ctx.db
        .insertInto('revoked_tokens')
        .values({ jti: auth.jti, expires_at: auth.exp * 1000 })
        .onConflict((oc) => oc.column('jti').doNothing())
        .executeTakeFirst();
      // Two requests with the same token may both pass the guard before either has spent it. The
      // insert decides: the first adds the row, the second adds none and is refused.
      if (Number(spent.numInsertedOrUpdatedRows ?? 0) === 0) throw unauthorized('Token revogado');
      const { token } = await ctx.tokens.issue(auth.userId, auth.role);
      // The token is given twice, at the top level and under `data`; clients may depend on either
      // place.
      return { token, data: { token } };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/api/reset-password/request',
    { schema: { body: objectSchema({ email: EMAIL }, ['email']) } },
    async (request) => {
      const email = emailFrom(request.body.email);
      const user = await findUserByEmail(ctx.db, email);
      // The same answer whether or not the address has an account.
      if (user) {
        const code = await issueCode(ctx, email, 'RESET');
        await ctx.mailer.send({
          to: email,
          subject: 'Redefinição de senha KOLVE',
          text: `Seu código para redefinir a senha é ${code}. Ele vale por ${ctx.config.codeTtlMinutes} minutos.`,
          code,
        });
      }
      return done('Se o e-mail estiver cadastrado, enviaremos um código de redefinição');
    },
  );

  app.post<{ Body: { email: string; code: string } }>(
    '/api/reset-password/confirm',
    { schema: { body: objectSchema({ email: EMAIL, code: CODE }, ['email', 'code']) } },
    async (request) => {
      const email = emailFrom(request.body.email);
      failOnCode(await checkCode(ctx, email, 'RESET', request.body.code, { confirm: true }));
      return done('Código confirmado');
    },
  );

  app.post<{ Body: { email: string; code: string; newPassword: string } }>(
    '/api/reset-password/update-password',
    {
      schema: {
        body: objectSchema({ email: EMAIL, code: CODE, newPassword: PASSWORD }, [
          'email',
          'code',
          'newPassword',
        ]),
      },
    },
    async (request) => {
      const email = emailFrom(request.body.email);
      // Checked before the code, so a password that is refused does not use up the code.
      checkPassword(request.body.newPassword);
      failOnCode(
        await checkCode(ctx, email, 'RESET', request.body.code, {
          requireConfirmed: true,
          consume: true,
        }),
      );
      // The cut-off stored below is rounded down to a whole second because a token's `iat` counts
      // seconds. A reset at 1700000000600 ms stores 1700000000000, so a sign-in later in that same
      // second is not taken for an old one.
      const passwordHash = await ctx.passwords.hash(request.body.newPassword);
      // Sign-ins made with the old password end here.
      await ctx.db
        .updateTable('users')
        .set({
          password_hash: passwordHash,
          tokens_valid_after: Math.floor(Date.now() / 1000) * 1000,
        })
        .where('email', '=', email)
        .execute();
      // No token is returned; the user signs in again with the new password.
      return done('Senha redefinida com sucesso');
    },
  );
}
