/*
 * Defines the database schema as Kysely migrations that serve both SQLite and PostgreSQL. The
 * provider closes over the dialect, which decides how ids are generated and how their starting
 * number is set; the remaining columns use type names both databases accept. Tables are created in
 * dependency order, since a foreign key needs its target table to exist: users first, and orders
 * before rides.
 */
import {
  sql,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

// Kysely's own builders differ per database in only these three places.
function withId<T extends string>(
  table: CreateTableBuilder<T, never>,
  dialect: DialectName,
): CreateTableBuilder<T, 'id'> {
  // SQLite's AUTOINCREMENT does not hand out the id of a deleted row again, and it is what creates
  // the `sqlite_sequence` table that `startIdsAt` writes to.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * Millisecond times are around 1.7 trillion, far above the 2,147,483,647 that a PostgreSQL
 * `integer` holds.
 */
const TIME = 'bigint';
/**
 * PostgreSQL's plain `real` keeps only about six significant digits, which would shift a
 * coordinate such as -15.793889. SQLite stores this type as its usual 8-byte float.
 */
const REAL = 'double precision';

/**
 * Makes the next generated id equal `first`. Call it right after creating the table and before any
 * row is inserted, because it sets the counter without looking at ids already there.
 */
async function startIdsAt(
  db: Kysely<unknown>,
  dialect: DialectName,
  table: string,
  first: number,
): Promise<void> {
  // Distinct number ranges keep an account id from passing for a passenger or a ride id.
  if (dialect === 'postgres') {
    // `setval` marks the given number as already used, so 1000 makes the next id 1001.
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), ${first - 1})`.execute(db);
  } else {
    // SQLite adds a table's counter row at its first insert. The table is still empty here, so the
    // row is inserted, not updated; with seq 1000 the next id is 1001.
    await sql`insert into sqlite_sequence (name, seq) values (${table}, ${first - 1})`.execute(db);
  }
}

/**
 * Kysely columns accept null unless told otherwise, so a column declared without this must be
 * typed `| null` in the schema interfaces.
 */
const notNull = (c: ColumnDefinitionBuilder) => c.notNull();

/**
 * Once a database has recorded this migration, editing it changes nothing there; it then describes
 * new databases only. Later schema changes belong in a migration of their own.
 */
function initial(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The unique constraint on `email` also provides the index that lookups by e-mail use.
      await withId(db.schema.createTable('users'), dialect)
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', notNull)
        .addColumn('role', 'text', notNull)
        .addColumn('full_name', 'text', notNull)
        .addColumn('phone', 'text')
        .addColumn('cpf', 'text')
        .addColumn('tokens_valid_after', TIME, notNull)
        .addColumn('created_at', TIME, notNull)
        .execute();

      // `user_id` is unique, so an account has at most one passenger record, which is what
      // `findPassenger` counts on when it takes the first row.
      await withId(db.schema.createTable('passengers'), dialect)
        .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id'))
        .addColumn('name', 'text', notNull)
        .addColumn('phone', 'text')
        .addColumn('cpf', 'text')
        .addColumn('birth_date', 'text')
        .addColumn('profile_photo_url', 'text')
        .execute();
      await startIdsAt(db, dialect, 'passengers', 1001);

      // A driver has no id of its own; the account id is the key. Ratings are kept as a sum and a
      // count, so a new score needs two additions and the average is worked out on reading: 14
      // over 3 ratings gives about 4.67.
      await db.schema
        .createTable('drivers')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
        .addColumn('name', 'text', notNull)
        .addColumn('photo_url', 'text')
        .addColumn('plate', 'text', notNull)
        .addColumn('model', 'text', notNull)
        .addColumn('color', 'text', notNull)
        .addColumn('rating_sum', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('ratings_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('rides_count', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // `email` is no foreign key, so a code can be stored for an address that has no account.
      // Nothing here limits an address to one code per purpose; the index below is not unique.
      await withId(db.schema.createTable('email_codes'), dialect)
        .addColumn('email', 'text', notNull)
        .addColumn('purpose', 'text', notNull)
        .addColumn('code_hash', 'text', notNull)
        .addColumn('expires_at', TIME, notNull)
        .addColumn('attempts', 'integer', notNull)
        .addColumn('confirmed_at', TIME)
        .addColumn('used_at', TIME)
        .addColumn('created_at', TIME, notNull)
        .execute();
      await db.schema
        .createIndex('email_codes_email_purpose')
        .on('email_codes')
        .columns(['email', 'purpose'])
        .execute();

      // With `jti` as the key a token can be listed once; a second plain insert of the same one
      // fails.
      await db.schema
        .createTable('revoked_tokens')
        .addColumn('jti', 'text', (c) => c.primaryKey())
        .addColumn('expires_at', TIME, notNull)
        .execute();

      await withId(db.schema.createTable('addresses'), dialect)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('cep', 'text')
        .addColumn('street', 'text')
        .addColumn('number', 'text')
        .addColumn('complement', 'text')
        .addColumn('neighborhood', 'text')
        .addColumn('city', 'text')
        .addColumn('state', 'text')
        .addColumn('latitude', REAL)
        .addColumn('longitude', REAL)
        .addColumn('tag', 'text')
        .addColumn('created_at', TIME, notNull)
        .execute();
      // Neither database indexes a referencing column by itself, so lookups by owner need this.
      await db.schema.createIndex('addresses_user').on('addresses').column('user_id').execute();

      await withId(db.schema.createTable('documents'), dialect)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('url', 'text', notNull)
        .addColumn('file_name', 'text', notNull)
        .addColumn('content_type', 'text', notNull)
        .addColumn('size', 'integer', notNull)
        .addColumn('created_at', TIME, notNull)
        .execute();

      // There is no column for the full card number, only its two ends and the gateway's token.
      // The digits are text because a number would drop leading zeros: 0042 would become 42.
      await withId(db.schema.createTable('cards'), dialect)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('first_six', 'text', notNull)
        .addColumn('last_four', 'text', notNull)
        .addColumn('brand', 'text')
        .addColumn('exp_month', 'integer', notNull)
        .addColumn('exp_year', 'integer', notNull)
        .addColumn('holder_name', 'text', notNull)
        .addColumn('holder_cpf', 'text', notNull)
        .addColumn('nickname', 'text', notNull)
        .addColumn('gateway_token', 'text', notNull)
        .addColumn('created_at', TIME, notNull)
        .execute();
      await db.schema.createIndex('cards_user').on('cards').column('user_id').execute();

      // Flags are integers because better-sqlite3 refuses to bind JavaScript booleans; writers
      // must convert to 0 or 1.
      await db.schema
        .createTable('preferences')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
        .addColumn('contact_whatsapp', 'integer', notNull)
        .addColumn('contact_email', 'integer', notNull)
        .addColumn('promo_email', 'integer', notNull)
        .addColumn('promo_notifications', 'integer', notNull)
        .execute();

      // Adds the ten columns of `RouteColumns` to a table that already has its id. Orders and
      // rides both pass through it, so their route columns stay identical. The stop is nullable
      // for routes without one.
      const route = <T extends string>(table: CreateTableBuilder<T, 'id'>) =>
        table
          .addColumn('est_time_min', 'integer', notNull)
          .addColumn('est_distance_km', REAL, notNull)
          .addColumn('origin_address', 'text', notNull)
          .addColumn('origin_lat', REAL, notNull)
          .addColumn('origin_lng', REAL, notNull)
          .addColumn('destination_address', 'text', notNull)
          .addColumn('destination_lat', REAL, notNull)
          .addColumn('destination_lng', REAL, notNull)
          .addColumn('stop_lat', REAL)
          .addColumn('stop_lng', REAL);

      // `card_id` carries no reference, so an old order does not block the deletion of a card; the
      // last four digits and brand are copied here and outlive it. Amounts are whole cents.
      await route(withId(db.schema.createTable('orders'), dialect))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('payment_method', 'text', notNull)
        .addColumn('status', 'text', notNull)
        .addColumn('amount_cents', 'integer', notNull)
        .addColumn('fee_cents', 'integer', notNull)
        .addColumn('driver_cents', 'integer', notNull)
        .addColumn('pix_txid', 'text')
        .addColumn('pix_code', 'text')
        .addColumn('card_id', 'integer')
        .addColumn('card_last_four', 'text')
        .addColumn('card_brand', 'text')
        .addColumn('created_at', TIME, notNull)
        .addColumn('paid_at', TIME)
        .addColumn('expires_at', TIME)
        .execute();
      await db.schema.createIndex('orders_status').on('orders').column('status').execute();

      // The unique `order_id` lets an order yield one ride at most: a second insert for the same
      // order fails. `driver_user_id` stays null until a driver is assigned.
      await route(withId(db.schema.createTable('rides'), dialect))
        .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('orders.id'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('status', 'text', notNull)
        .addColumn('driver_user_id', 'integer', (c) => c.references('users.id'))
        .addColumn('fare_cents', 'integer', notNull)
        .addColumn('fee_cents', 'integer', notNull)
        .addColumn('driver_cents', 'integer', notNull)
        .addColumn('payment_method', 'text', notNull)
        .addColumn('card_last_four', 'text')
        .addColumn('requested_at', TIME, notNull)
        .addColumn('status_changed_at', TIME, notNull)
        .addColumn('accepted_at', TIME)
        .addColumn('arrived_at', TIME)
        .addColumn('started_at', TIME)
        .addColumn('completed_at', TIME)
        .addColumn('cancelled_at', TIME)
        .addColumn('rating_score', 'integer')
        .addColumn('rating_comment', 'text')
        .addColumn('rated_at', TIME)
        .execute();
      // The first ride gets id 5001, while order ids start from 1, so the two cannot be assumed
      // equal.
      await startIdsAt(db, dialect, 'rides', 5001);
      await db.schema.createIndex('rides_user').on('rides').column('user_id').execute();
      await db.schema.createIndex('rides_status').on('rides').column('status').execute();

      await withId(db.schema.createTable('outbox'), dialect)
        .addColumn('to_email', 'text', notNull)
        .addColumn('subject', 'text', notNull)
        .addColumn('text', 'text', notNull)
        .addColumn('code', 'text')
        .addColumn('sent_at', TIME, notNull)
        .execute();
      await db.schema.createIndex('outbox_to').on('outbox').column('to_email').execute();
    },
  };
}

export function migrationProvider(dialect: DialectName): MigrationProvider {
  return {
    async getMigrations() {
      // Kysely runs migrations in alphabetical order of these keys and records each finished one
      // by name. A new one needs a key that sorts after the existing ones, such as `0002-...`;
      // renaming a recorded key makes the migrator fail.
      return { '0001-initial': initial(dialect) };
    },
  };
}
