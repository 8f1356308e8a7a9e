/*
 * Serves a signed-in user's contact and promotion preferences, one read route and one write route
 * on the same path. Both pass the guard and then resolve the path id to the caller's own user id
 * before touching the database. The flags are booleans on the wire and 1 or 0 in the preferences
 * table, so each route converts in its own direction. A user without a row is answered with the
 * defaults, and the row first appears on a successful write.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { authGuard, authOf } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { ID_PARAMS, parseId } from '../http/ids';
import { done, objectSchema } from '../http/schemas';

interface UserPreferences {
  contact_whatsapp: boolean;
  contact_email: boolean;
  promo_email: boolean;
  promo_notifications: boolean;
}

/**
 * These values also satisfy the write route's rule that exactly one contact channel is on, so a
 * client can send them back unchanged.
 */
const DEFAULTS: UserPreferences = {
  contact_whatsapp: true,
  contact_email: false,
  promo_email: false,
  promo_notifications: false,
};

const FLAG = { type: 'boolean' } as const;
/**
 * Drives the body schema, its required list and the saved reply. The read reply and the column
 * values are spelled out by hand, so a new key has to be added there too.
 */
const KEYS = ['contact_whatsapp', 'contact_email', 'promo_email', 'promo_notifications'] as const;

export async function registerPreferenceRoutes(
  app: FastifyInstance,
  ctx: AppContext,
): Promise<void> {
  const guard = authGuard(ctx);

  // The path names the account (the sign-in's user id); another account's preferences do not exist here.
  function ownUserId(auth: { userId: number }, raw: string): number {
    // A mismatch answers not found rather than forbidden, so the reply doesn't tell whether the
    // other account exists.
    if (parseId(raw) !== auth.userId) throw notFound('Preferências não encontradas');
    return auth.userId;
  }

  app.get<{ Params: { id: string } }>(
    '/api/preferences/:id',
    { preHandler: guard, schema: { params: ID_PARAMS } },
    async (request) => {
      const userId = ownUserId(authOf(request), request.params.id);
      const row = await ctx.db
        .selectFrom('preferences')
        .selectAll()
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (!row) return { ...DEFAULTS };
      return {
        contact_whatsapp: row.contact_whatsapp === 1,
        contact_email: row.contact_email === 1,
        promo_email: row.promo_email === 1,
        promo_notifications: row.promo_notifications === 1,
      };
    },
  );

  app.put<{ Params: { id: string }; Body: UserPreferences }>(
    '/api/preferences/:id',
    {
      preHandler: guard,
      schema: {
        params: ID_PARAMS,
        body: objectSchema(Object.fromEntries(KEYS.map((key) => [key, FLAG])), [...KEYS]),
      },
    },
    async (request) => {
      const userId = ownUserId(authOf(request), request.params.id);
      const prefs = request.body;
      // Equality catches both bad cases at once: true/true picks two channels and false/false
      // picks none.
      if (prefs.contact_whatsapp === prefs.contact_email) {
        throw badRequest('Escolha uma forma de contato: WhatsApp ou e-mail');
      }
      const values = {
        contact_whatsapp: prefs.contact_whatsapp ? 1 : 0,
        contact_email: prefs.contact_email ? 1 : 0,
        promo_email: prefs.promo_email ? 1 : 0,
        promo_notifications: prefs.promo_notifications ? 1 : 0,
      };
      // An upsert keyed on user_id: the first save inserts, later ones overwrite the four flags.
      // The conflict clause relies on user_id being unique in this table.
      await ctx.db
        .insertInto('preferences')
        .values({ user_id: userId, ...values })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
        .execute();
      const saved = Object.fromEntries(KEYS.map((key) => [key, prefs[key]]));
      return done('Preferências atualizadas com sucesso', { preferences: saved });
    },
  );
}
