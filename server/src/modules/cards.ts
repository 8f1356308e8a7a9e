/*
 * Lets passengers list, add, read, change and delete their own payment cards. Input passes through
 * `cardColumns`, which validates each given field and keeps only what may be stored; rows leave
 * through `cardReply`. Routes that name a card first load it with `findOwnCard`, which ties the id
 * to the signed-in user.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import type { CardsTable } from '../db/schema';
import {
  detectBrand,
  formatExpiry,
  isExpired,
  maskCardNumber,
  parseCardNumber,
  parseExpiry,
} from '../domain/card';
import { digitsOf, isValidCpf } from '../domain/cpf';
import { authGuard, authOf } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { ID_PARAMS, ID_SCHEMA, parseId } from '../http/ids';
import { done, objectSchema, text } from '../http/schemas';
import type { Selectable } from 'kysely';

type CardRow = Selectable<CardsTable>;

/**
 * Every field is optional because an update may send just some of them; the route that adds a card
 * demands the required ones through its schema.
 */
interface CardInput {
  cardNumber?: string;
  expirationDate?: string;
  securityCode?: string;
  holderName?: string;
  holderCpf?: string;
  nickname?: string;
}

/**
 * The schema only caps lengths. Whether a value makes sense is decided in `cardColumns`, which can
 * answer with a specific text.
 */
const CARD_FIELDS = {
  cardNumber: text(40),
  expirationDate: text(10),
  securityCode: text(8),
  holderName: text(120),
  holderCpf: text(20),
  nickname: text(60),
};

const CARD_NOT_FOUND = 'Cartão não encontrado';

/** A stored card as the app reads it: never the whole number, never a security code. */
export function cardReply(card: CardRow) {
  // The gateway token is left out as well. The last four digits appear under two names, and `bank`
  // is always null.
  return {
    id: card.id,
    cardNumber: maskCardNumber(card.first_six, card.last_four),
    firstSixDigits: card.first_six,
    lastFourDigits: card.last_four,
    last4Digits: card.last_four,
    brand: card.brand,
    bank: null,
    expirationDate: formatExpiry({ month: card.exp_month, year: card.exp_year }),
    holderName: card.holder_name,
    holderCpf: card.holder_cpf,
    nickname: card.nickname,
  };
}

/**
 * A malformed id, an unknown id and another user's card all end in the same 404, so the reply does
 * not reveal that a card exists.
 */
export async function findOwnCard(db: Db, userId: number, id: unknown): Promise<CardRow> {
  const cardId = parseId(id);
  // `parseId` gives null or a positive number, so the truth test cannot mistake a valid id for a
  // missing one.
  const card = cardId
    ? await db
        .selectFrom('cards')
        .selectAll()
        .where('id', '=', cardId)
        .where('user_id', '=', userId)
        .executeTakeFirst()
    : undefined;
  if (!card) throw notFound(CARD_NOT_FOUND);
  return card;
}

/** Checks the given fields and turns them into columns; the security code is checked and dropped. */
function cardColumns(input: CardInput): Partial<CardRow> {
  // A field that was not sent leaves its column out altogether, so an update does not touch it.
  const columns: Partial<CardRow> = {};
  if (input.cardNumber !== undefined) {
    const digits = parseCardNumber(input.cardNumber);
    if (!digits) throw badRequest('Número do cartão inválido');
    // Only the two ends of the number are kept: one that starts with 411111 and ends in 1234 is
    // stored as those two pieces. Brand and gateway token are set in the same step, so they change
    // together with the number.
    columns.first_six = digits.slice(0, 6);
    columns.last_four = digits.slice(-4);
    columns.brand = detectBrand(digits);
    // What a payment gateway would hand back for the number.
    columns.gateway_token = `card_${randomBytes(12).toString('hex')}`;
  }
  if (input.expirationDate !== undefined) {
    const expiry = parseExpiry(input.expirationDate);
    if (!expiry) throw badRequest('Data de validade inválida');
    // An expiry can be well formed and still be refused, so the two cases have separate texts.
    if (isExpired(expiry, new Date())) throw badRequest('Cartão vencido');
    columns.exp_month = expiry.month;
    columns.exp_year = expiry.year;
  }
  // Three or four digits are accepted. No column is set, so an update that sends nothing but this
  // code changes nothing.
  if (input.securityCode !== undefined && !/^\d{3,4}$/.test(input.securityCode)) {
    throw badRequest('Código de segurança inválido');
  }
  if (input.holderName !== undefined) {
    if (!input.holderName.trim()) throw badRequest('Informe o nome do titular');
    columns.holder_name = input.holderName.trim();
  }
  if (input.holderCpf !== undefined) {
    // Punctuation is allowed on input, but only the eleven digits are stored.
    if (!isValidCpf(input.holderCpf)) throw badRequest('CPF do titular inválido');
    columns.holder_cpf = digitsOf(input.holderCpf);
  }
  if (input.nickname !== undefined) columns.nickname = input.nickname.trim();
  return columns;
}

export async function registerCardRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // One guard serves all the routes below; without `anyRole` it admits passengers only.
  const guard = authGuard(ctx);

  app.get('/api/user/list-payment-methods', { preHandler: guard }, async (request) => {
    const cards = await ctx.db
      .selectFrom('cards')
      .selectAll()
      .where('user_id', '=', authOf(request).userId)
      .orderBy('id', 'asc')
      .execute();
    return { creditCards: cards.map(cardReply) };
  });

  app.post<{ Body: Required<CardInput> }>(
    '/api/user/payment/card',
    {
      preHandler: guard,
      schema: {
        body: objectSchema(CARD_FIELDS, [
          'cardNumber',
          'expirationDate',
          'securityCode',
          'holderName',
          'holderCpf',
        ]),
      },
    },
    async (request, reply) => {
      // The `!` marks below hold because the schema requires those five fields and `cardColumns`
      // throws on a bad one instead of leaving its columns unset. The nickname uses `||`, so a
      // missing or blank one falls back to the holder's name.
      const columns = cardColumns(request.body);
      const card = await ctx.db
        .insertInto('cards')
        .values({
          user_id: authOf(request).userId,
          first_six: columns.first_six!,
          last_four: columns.last_four!,
          brand: columns.brand ?? null,
          exp_month: columns.exp_month!,
          exp_year: columns.exp_year!,
          holder_name: columns.holder_name!,
          holder_cpf: columns.holder_cpf!,
          nickname: columns.nickname || columns.holder_name!,
          gateway_token: columns.gateway_token!,
          created_at: Date.now(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return reply
        .status(201)
        .send(done('Cartão adicionado com sucesso', { card: cardReply(card) }));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/user/payment/card/:id',
    { preHandler: guard, schema: { params: ID_PARAMS } },
    async (request) => {
      const card = await findOwnCard(ctx.db, authOf(request).userId, request.params.id);
      return { card: cardReply(card) };
    },
  );

  app.put<{ Params: { id: string }; Body: CardInput }>(
    '/api/user/payment/card/:id',
    { preHandler: guard, schema: { params: ID_PARAMS, body: objectSchema(CARD_FIELDS) } },
    async (request) => {
      const { userId } = authOf(request);
      // Loaded before the fields are checked, so a wrong id gives 404 even when the body is also
      // invalid.
      const card = await findOwnCard(ctx.db, userId, request.params.id);
      const columns = cardColumns(request.body);
      // An UPDATE with no columns to set is not valid SQL, so with no changes the loaded row is
      // returned as it is.
      const updated =
        Object.keys(columns).length === 0
          ? card
          : await ctx.db
              .updateTable('cards')
              .set(columns)
              .where('id', '=', card.id)
              .where('user_id', '=', userId)
              .returningAll()
              .executeTakeFirstOrThrow();
      return done('Cartão atualizado com sucesso', { card: cardReply(updated) });
    },
  );

  app.delete<{ Params: { id: string }; Body: { cardId?: number | string } | null }>(
    '/api/user/payment/card/:id',
    {
      preHandler: guard,
      schema: {
        params: ID_PARAMS,
        body: { type: ['object', 'null'], properties: { cardId: ID_SCHEMA } },
      },
    },
    async (request) => {
      const { userId } = authOf(request);
      const card = await findOwnCard(ctx.db, userId, request.params.id);
      // The body is optional. If it names a card, that must be the one in the address: for card 7,
      // both 7 and "7" pass, while 8 or an unreadable id gives 400 before anything is deleted.
      const named = request.body?.cardId;
      if (named !== undefined && parseId(named) !== card.id) {
        throw badRequest('O cartão informado não confere com o endereço da requisição');
      }
      // The user id is repeated in the condition, so the delete itself is bound to the owner and
      // does not rely on the earlier lookup alone.
      await ctx.db
        .deleteFrom('cards')
        .where('id', '=', card.id)
        .where('user_id', '=', userId)
        .execute();
      return done('Cartão excluído com sucesso', { id: card.id });
    },
  );
}
