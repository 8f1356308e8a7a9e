/*
 * Hashes passwords with argon2 at a cost fixed when the hasher is made, and checks plain passwords
 * against stored hashes.
 */
import { hash, verify } from '@node-rs/argon2';

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(hashed: string, password: string): Promise<boolean>;
}

// The library's default algorithm is argon2id.
export function createPasswordHasher(cost: {
  memoryCost: number;
  timeCost: number;
}): PasswordHasher {
  return {
    hash: (password) => hash(password, { ...cost, parallelism: 1 }),
    async verify(hashed, password) {
      try {
        return await verify(hashed, password);
      } catch {
        // A malformed stored hash makes the library throw; here it counts as a mismatch.
        return false;
      }
    },
  };
}
