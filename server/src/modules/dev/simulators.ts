import { randomBytes } from 'node:crypto';
import type { AppContext } from '../../context';
import { advanceRide } from '../../db/rides';

const SIMULATED_DRIVERS = [
  { name: 'Carlos Henrique', plate: 'JKL-4F21', model: 'Chevrolet Onix', color: 'Prata' },
  { name: 'Mariana Souza', plate: 'PAZ-7B33', model: 'Hyundai HB20', color: 'Branco' },
  { name: 'Rafael Lima', plate: 'OVX-2C58', model: 'Fiat Argo', color: 'Vermelho' },
];

const ACTIVE = ['SEARCHING', 'ACCEPTED', 'DRIVER_ARRIVED', 'IN_PROGRESS'];

/** Driver accounts for the dispatcher; their passwords are random, so nobody signs in as them. */
export async function seedSimulatedDrivers(ctx: AppContext): Promise<void> {
  const existing = await ctx.db.selectFrom('drivers').select('user_id').limit(1).execute();
  if (existing.length > 0) return;
  const passwordHash = await ctx.passwords.hash(randomBytes(24).toString('hex'));
  const now = Date.now();
  for (const [index, driver] of SIMULATED_DRIVERS.entries()) {
    await ctx.db.transaction().execute(async (trx) => {
      const user = await trx
        .insertInto('users')
        .values({
          email: `motorista${index + 1}@motoristas.kolve.dev`,
          password_hash: passwordHash,
          role: 'DRIVER',
          full_name: driver.name,
          phone: null,
          cpf: null,
          tokens_valid_after: 0,
          created_at: now,
        })
        .onConflict((oc) => oc.column('email').doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!user) return;
      await trx
        .insertInto('drivers')
        .values({
          user_id: user.id,
          name: driver.name,
          photo_url: null,
          plate: driver.plate,
          model: driver.model,
          color: driver.color,
          rating_sum: 0,
          ratings_count: 0,
          rides_count: 0,
        })
        .execute();
    });
  }
}

/** Moves every ride that has waited a pace at its status one step on. */
export async function dispatchOnce(ctx: AppContext, paceMs: number): Promise<number> {
  const due = await ctx.db
    .selectFrom('rides')
    .selectAll()
    .where('status', 'in', ACTIVE)
    .where('status_changed_at', '<=', Date.now() - paceMs)
    .orderBy('status_changed_at', 'asc')
    .limit(100)
    .execute();
  let moved = 0;
  for (const ride of due) {
    if (await advanceRide(ctx.db, ride)) moved++;
  }
  return moved;
}

/** The simulated payer: pays every Pix order that has waited its delay and can still be paid. */
export async function payDuePixOrders(ctx: AppContext, delayMs: number): Promise<void> {
  const now = Date.now();
  await ctx.db
    .updateTable('orders')
    .set({ status: 'PAID', paid_at: now })
    .where('payment_method', '=', 'PIX')
    .where('status', '=', 'PENDING')
    .where('created_at', '<=', now - delayMs)
    .where('expires_at', '>', now)
    .execute();
}

/**
 * The development mode's dispatcher and payer. They keep nothing in memory: each tick reads the
 * database, so a restart picks up where it stopped.
 */
export function startSimulators(ctx: AppContext): { stop(): Promise<void> } {
  const { devPaceMs, devPixPayMs } = ctx.config;
  const periods = [devPaceMs, devPixPayMs].filter((ms) => ms > 0);
  const logFailure = (error: unknown) =>
    ctx.log({
      level: 'error',
      event: 'simulator',
      detail: error instanceof Error ? error.message : String(error),
    });
  // Handled at once: a failed seed must not wait for the first tick to be noticed, nor end the
  // process as an unhandled rejection; without drivers the dispatcher just finds nobody.
  const seeded = seedSimulatedDrivers(ctx).catch(logFailure);
  let running: Promise<void> | null = null;
  let stopped = false;
  const tick = async () => {
    await seeded;
    if (devPixPayMs > 0) await payDuePixOrders(ctx, devPixPayMs);
    if (devPaceMs > 0) await dispatchOnce(ctx, devPaceMs);
  };
  const period = Math.max(20, Math.min(1000, ...periods.map((ms) => ms / 4)));
  const timer =
    periods.length === 0
      ? null
      : setInterval(() => {
          if (running || stopped) return;
          running = tick()
            .catch(logFailure)
            .finally(() => {
              running = null;
            });
        }, period);
  timer?.unref();
  return {
    async stop() {
      stopped = true;
      if (timer) clearInterval(timer);
      await seeded;
      await running;
    },
  };
}
