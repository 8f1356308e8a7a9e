import { resolve } from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the embedded database and the uploaded files. */
  dataDir: string;
  /** When set, a PostgreSQL connection string used instead of the embedded database. */
  databaseUrl: string | null;
  tokenSecret: string;
  corsOrigins: string[];
  devMode: boolean;
  /** Public origin of this server, used in the addresses of uploaded files. */
  publicUrl: string;
}

type Env = Record<string, string | undefined>;

function flag(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

// A development secret exists only in development mode; production must set its own.
const DEV_TOKEN_SECRET = 'development-only-token-secret-change-me';

export function readConfig(env: Env = process.env): ServerConfig {
  const devMode = flag(env.DEV_MODE);
  const port = Number(env.PORT ?? 3333);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT inválida: ${env.PORT}`);
  }
  const tokenSecret = env.TOKEN_SECRET ?? (devMode ? DEV_TOKEN_SECRET : '');
  if (tokenSecret.length < 32) {
    throw new Error('TOKEN_SECRET must be set to at least 32 characters outside development mode');
  }
  const host = env.HOST ?? '127.0.0.1';
  return {
    port,
    host,
    dataDir: resolve(env.DATA_DIR ?? '.data'),
    databaseUrl: env.DATABASE_URL || null,
    tokenSecret,
    corsOrigins: (
      env.CORS_ORIGINS ?? (devMode ? 'http://localhost:8081,http://127.0.0.1:8081' : '')
    )
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    devMode,
    publicUrl: (env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, ''),
  };
}
