/*
 * Lets a signed-in user read and update the profile and add or list addresses. Requests first meet
 * a JSON schema for shape and length, then checks in the handler for what the schema doesn't
 * express, such as a usable phone or an address with enough content. Rows are written and read
 * under the user id from the sign-in, never one from the body. Replies are rebuilt from the
 * database after a write, so the client sees what was stored.
 */
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import type { AppContext } from '../context';
import type { AddressesTable } from '../db/schema';
import { loadProfile } from '../db/users';
import { digitsOf } from '../domain/cpf';
import { isValidEmail, normalizeEmail } from '../domain/email';
import { authGuard, authOf } from '../http/auth';
import { badRequest, conflict, notFound } from '../http/errors';
import { EMAIL, LATITUDE, LONGITUDE, done, objectSchema, text } from '../http/schemas';
import { isValidPhone } from '../services/accounts';

interface ProfileUpdate {
  name: string;
  email: string;
  phone: string;
  password?: string;
  profilePhotoUrl?: string | null;
}

interface AddressInput {
  cep?: string | null;
  street?: string | null;
  number?: string | null;
  complement?: string | null;
  neighborhood?: string | null;
  city?: string | null;
  state?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  tag?: string | null;
}

/**
 * The length limit applies to strings only; null passes.
 */
const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max });

/**
 * No property is required, so an empty object passes this schema and is turned away in the handler
 * instead.
 */
const ADDRESS = {
  type: 'object',
  properties: {
    cep: nullableText(20),
    street: nullableText(200),
    number: nullableText(30),
    complement: nullableText(200),
    neighborhood: nullableText(120),
    city: nullableText(120),
    state: nullableText(60),
    latitude: { ...LATITUDE, type: ['number', 'null'] },
    longitude: { ...LONGITUDE, type: ['number', 'null'] },
    tag: { type: ['string', 'null'], enum: ['HOME', 'WORK', 'home', 'work', null] },
  },
};

const MAX_ADDRESSES_AT_ONCE = 10;

/**
 * Shared by the add and list routes so that both return the same shape. The owner and the creation
 * time are left out of the reply, and the parameter type leaves them out too.
 */
function addressReply(row: Omit<Selectable<AddressesTable>, 'user_id' | 'created_at'>) {
  return {
    id: row.id,
    cep: row.cep,
    street: row.street,
    number: row.number,
    complement: row.complement,
    neighborhood: row.neighborhood,
    city: row.city,
    state: row.state,
    latitude: row.latitude,
    longitude: row.longitude,
    tag: row.tag,
  };
}

/**
 * The URL constructor throws on relative or malformed text, which counts as false here. Other
 * schemes such as data: or javascript: do parse, so the protocol has to be compared as well.
 */
function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export async function registerUserRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const guard = authGuard(ctx);

  app.get(
    '/api/auth/profile',
    { preHandler: authGuard(ctx, { anyRole: true }) },
    async (request) => {
      const profile = await loadProfile(ctx.db, authOf(request).userId);
      if (!profile) throw notFound('Perfil não encontrado');
      return profile;
    },
  );

  app.put<{ Body: ProfileUpdate }>(
    '/api/user/profile',
    {
      preHandler: guard,
      schema: {
        body: objectSchema(
          {
            name: text(120),
            email: EMAIL,
            phone: text(30),
            // Accepted and never applied: a password changes only through its own reset.
            password: { type: ['string', 'null'], maxLength: 128 },
            profilePhotoUrl: nullableText(2048),
          },
          ['name', 'email', 'phone'],
        ),
      },
    },
    async (request) => {
      const { userId } = authOf(request);
      const body = request.body;
      const name = body.name.trim();
      if (!name) throw badRequest('Informe o nome');
      const email = normalizeEmail(body.email);
      if (!isValidEmail(email)) throw badRequest('E-mail inválido');
      if (!isValidPhone(body.phone)) throw badRequest('Telefone inválido');
      // Missing, null and empty all mean that the stored photo stays: the address check is skipped
      // and the update below leaves the column out. A photo can be replaced through this route but
      // not removed.
      const photo = body.profilePhotoUrl;
      if (photo && !isWebAddress(photo)) throw badRequest('Endereço da foto inválido');
      // The user's own id is excluded, otherwise saving a profile with an unchanged e-mail would
      // conflict with itself. The lookup uses the normalized address, the same form that is stored
      // below.
      const other = await ctx.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', email)
        .where('id', '!=', userId)
        .executeTakeFirst();
      if (other) throw conflict('Este e-mail já está cadastrado');
      // Name and phone are held in both users and passengers, so both are updated in one
      // transaction to keep the copies equal. For a user without a passenger record the second
      // update matches no rows and does no harm.
      await ctx.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ full_name: name, email, phone: body.phone })
          .where('id', '=', userId)
          .execute();
        await trx
          .updateTable('passengers')
          .set({ name, phone: body.phone, ...(photo ? { profile_photo_url: photo } : {}) })
          .where('user_id', '=', userId)
          .execute();
      });
      // Read after the commit, so the reply reflects both updated tables.
      const profile = await loadProfile(ctx.db, userId);
      return done('Perfil atualizado com sucesso', { user: profile?.user });
    },
  );

  // The sign-up sends one address record, the profile a list of one.
  app.post<{ Body: AddressInput | AddressInput[] }>(
    '/api/user/add-address',
    {
      preHandler: guard,
      schema: {
        body: {
          anyOf: [
            ADDRESS,
            { type: 'array', items: ADDRESS, minItems: 1, maxItems: MAX_ADDRESSES_AT_ONCE },
          ],
        },
      },
    },
    async (request, reply) => {
      const { userId } = authOf(request);
      // A single record is wrapped so that the rest of the handler deals with a list only.
      const items = Array.isArray(request.body) ? request.body : [request.body];
      // The whole list is checked before anything is inserted, so one incomplete address rejects
      // the request and none of its items are saved.
      for (const item of items) {
        // An address needs some non-blank text in one of these four fields, or a full coordinate
        // pair. A house number or a state alone is refused, and so is a latitude without a
        // longitude; the point 0, 0 is accepted because the types are tested, not the values.
        const hasText = [item.street, item.neighborhood, item.city, item.cep].some(
          (value) => typeof value === 'string' && value.trim() !== '',
        );
        const hasPoint = typeof item.latitude === 'number' && typeof item.longitude === 'number';
        if (!hasText && !hasPoint) throw badRequest('Endereço incompleto');
      }
      const now = Date.now();
      // One statement inserts all items with the same creation time. A postal code is reduced to
      // its digits, and if that leaves nothing the text is kept as sent; an empty one becomes
      // null. Tags are stored in upper case, so home and HOME end up the same. Other missing
      // fields become null, while an empty string in them is kept, since ?? replaces only null and
      // undefined.
      const rows = await ctx.db
        .insertInto('addresses')
        .values(
          items.map((item) => ({
            user_id: userId,
            cep: item.cep ? digitsOf(item.cep) || item.cep : null,
            street: item.street ?? null,
            number: item.number ?? null,
            complement: item.complement ?? null,
            neighborhood: item.neighborhood ?? null,
            city: item.city ?? null,
            state: item.state ?? null,
            latitude: item.latitude ?? null,
            longitude: item.longitude ?? null,
            tag: item.tag ? item.tag.toUpperCase() : null,
            created_at: now,
          })),
        )
        .returningAll()
        .execute();
      return reply
        .status(201)
        .send(done('Endereço adicionado com sucesso', { addresses: rows.map(addressReply) }));
    },
  );

  // Ordering by id gives a stable list, which SQL doesn't promise without an order clause.
  app.get('/api/user/list-addresses', { preHandler: guard }, async (request) => {
    const rows = await ctx.db
      .selectFrom('addresses')
      .selectAll()
      .where('user_id', '=', authOf(request).userId)
      .orderBy('id', 'asc')
      .execute();
    return rows.map(addressReply);
  });
}
