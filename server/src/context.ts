import type { ServerConfig } from './config';
import type { Db } from './db/database';
import type { DialectName } from './db/migrations';
import type { Mailer } from './services/mailer';
import type { PasswordHasher } from './services/passwords';
import type { TokenService } from './services/tokens';

/** What every area of the service works with. */
export interface AppContext {
  config: ServerConfig;
  db: Db;
  dialect: DialectName;
  tokens: TokenService;
  passwords: PasswordHasher;
  mailer: Mailer;
  /** One structured log line; never given a token, password, code, card datum or body. */
  log: (event: Record<string, unknown>) => void;
}
