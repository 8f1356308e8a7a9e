/*
 * Looks up accounts and puts together the profile sent to clients. An account may have a passenger
 * record, a driver record, both or neither, so the profile joins them and marks an absent one as
 * null.
 */
import type { Db } from './database';

/**
 * Matches the exact text and gives undefined when there is none. The row includes `password_hash`,
 * so it must not be sent out whole.
 */
export async function findUserByEmail(db: Db, email: string) {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function findPassenger(db: Db, userId: number) {
  return db.selectFrom('passengers').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/** `UserProfile`: the account, its passenger record and, for a driver, the driver record. */
export async function loadProfile(db: Db, userId: number) {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user) return null;
  // Independent of one another, so they run together once the account is known to exist.
  const [passenger, driver, documents] = await Promise.all([
    findPassenger(db, userId),
    db.selectFrom('drivers').selectAll().where('user_id', '=', userId).executeTakeFirst(),
    db
      .selectFrom('documents')
      .select(['id', 'url', 'content_type', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .execute(),
  ]);
  const docs = documents.map((doc) => ({
    id: doc.id,
    url: doc.url,
    fileUrl: doc.url,
    contentType: doc.content_type,
    createdAt: new Date(doc.created_at).toISOString(),
  }));
  // The passenger's own values win, and the account's fill in only for null or a missing record;
  // an empty string is kept. The driver's rating is not rounded here: 14 over 3 stays 4.666…,
  // where `rideReply` gives 4.7.
  return {
    user: {
      id: user.id,
      email: user.email,
      role: user.role,
      cpf: passenger?.cpf ?? user.cpf,
      phone: passenger?.phone ?? user.phone,
      fullName: user.full_name,
      name: passenger?.name ?? user.full_name,
      userCommon: passenger
        ? {
            id: passenger.id,
            name: passenger.name,
            phone: passenger.phone,
            cpf: passenger.cpf,
            birthDate: passenger.birth_date,
            profilePhotoUrl: passenger.profile_photo_url,
            documents: docs,
          }
        : null,
      driver: driver
        ? {
            name: driver.name,
            documents: driver.photo_url ? [{ url: driver.photo_url }] : [],
            rating: driver.ratings_count ? driver.rating_sum / driver.ratings_count : 0,
            trips: driver.rides_count,
          }
        : null,
    },
  };
}
