/*
 * Gives Kysely the row shape of each table, so that queries are checked when compiled. Nothing
 * here exists at run time: the real columns come from the migrations, and both must be changed
 * together by hand. `Generated` marks ids the database fills in, which makes them optional on
 * insert.
 */
import type { Generated } from 'kysely';

// Times are milliseconds since the epoch; flags are 0 or 1, so that both databases agree.

export interface UsersTable {
  id: Generated<number>;
  email: string;
  password_hash: string;
  /**
   * Plain text with no check constraint, so the database accepts any value.
   */
  role: string;
  full_name: string;
  phone: string | null;
  cpf: string | null;
  /** Tokens issued before this moment are refused (password change). */
  tokens_valid_after: number;
  created_at: number;
}

/**
 * `id` is the passenger's own number, counted from 1001; `user_id` is the account. Both are plain
 * numbers to the compiler, which will not notice a mix-up.
 */
export interface PassengersTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  phone: string | null;
  cpf: string | null;
  birth_date: string | null;
  profile_photo_url: string | null;
}

export interface DriversTable {
  user_id: number;
  name: string;
  photo_url: string | null;
  plate: string;
  model: string;
  color: string;
  /**
   * These three default to 0 in the database but are not marked `Generated`, so a typed insert
   * must still supply them.
   */
  rating_sum: number;
  ratings_count: number;
  rides_count: number;
}

export interface EmailCodesTable {
  id: Generated<number>;
  email: string;
  purpose: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  /**
   * Null until the event has happened, as with `used_at`.
   */
  confirmed_at: number | null;
  used_at: number | null;
  created_at: number;
}

export interface RevokedTokensTable {
  jti: string;
  expires_at: number;
}

export interface AddressesTable {
  id: Generated<number>;
  user_id: number;
  cep: string | null;
  street: string | null;
  number: string | null;
  complement: string | null;
  neighborhood: string | null;
  city: string | null;
  state: string | null;
  latitude: number | null;
  longitude: number | null;
  tag: string | null;
  created_at: number;
}

export interface DocumentsTable {
  id: Generated<number>;
  user_id: number;
  url: string;
  file_name: string;
  content_type: string;
  size: number;
  created_at: number;
}

export interface CardsTable {
  id: Generated<number>;
  user_id: number;
  first_six: string;
  last_four: string;
  brand: string | null;
  exp_month: number;
  exp_year: number;
  holder_name: string;
  holder_cpf: string;
  nickname: string;
  gateway_token: string;
  created_at: number;
}

/**
 * One row per account, keyed by `user_id`. The fields are 0 or 1, not booleans, so comparing one
 * with `true` does not work.
 */
export interface PreferencesTable {
  user_id: number;
  contact_whatsapp: number;
  contact_email: number;
  promo_email: number;
  promo_notifications: number;
}

/** The route and its estimate, the same columns on an order and on the ride made from it. */
export interface RouteColumns {
  est_time_min: number;
  est_distance_km: number;
  origin_address: string;
  origin_lat: number;
  origin_lng: number;
  destination_address: string;
  destination_lat: number;
  destination_lng: number;
  stop_lat: number | null;
  stop_lng: number | null;
}

/**
 * The `pix_` and `card_` columns are nullable, so the types do not tie them to `payment_method`;
 * code reading them must handle null.
 */
export interface OrdersTable extends RouteColumns {
  id: Generated<number>;
  user_id: number;
  payment_method: string;
  status: string;
  amount_cents: number;
  fee_cents: number;
  driver_cents: number;
  pix_txid: string | null;
  pix_code: string | null;
  card_id: number | null;
  card_last_four: string | null;
  card_brand: string | null;
  created_at: number;
  paid_at: number | null;
  expires_at: number | null;
}

/**
 * Fare, fee and driver's share are stored on the ride itself, so reading a ride needs no join with
 * its order.
 */
export interface RidesTable extends RouteColumns {
  id: Generated<number>;
  order_id: number;
  user_id: number;
  /**
   * Typed as a string, not `RideStatus`; `advanceRide` narrows it with `isRideStatus` before use.
   */
  status: string;
  driver_user_id: number | null;
  fare_cents: number;
  fee_cents: number;
  driver_cents: number;
  payment_method: string;
  card_last_four: string | null;
  requested_at: number;
  status_changed_at: number;
  accepted_at: number | null;
  arrived_at: number | null;
  started_at: number | null;
  completed_at: number | null;
  cancelled_at: number | null;
  /**
   * Null means not rated, which `rideReply` shows as 0.
   */
  rating_score: number | null;
  rating_comment: string | null;
  rated_at: number | null;
}

export interface OutboxTable {
  id: Generated<number>;
  to_email: string;
  subject: string;
  text: string;
  code: string | null;
  sent_at: number;
}

/**
 * The keys must match the table names in the migrations exactly, since Kysely puts them into the
 * SQL as written.
 */
export interface Database {
  users: UsersTable;
  passengers: PassengersTable;
  drivers: DriversTable;
  email_codes: EmailCodesTable;
  revoked_tokens: RevokedTokensTable;
  addresses: AddressesTable;
  documents: DocumentsTable;
  cards: CardsTable;
  preferences: PreferencesTable;
  orders: OrdersTable;
  rides: RidesTable;
  outbox: OutboxTable;
}
