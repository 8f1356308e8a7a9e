import { resolve } from 'node:path';

export interface PixMerchant {
  /** The merchant's Pix key (e-mail, phone, CNPJ or random key). */
  key: string;
  name: string;
  city: string;
}

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the embedded database and the uploaded files. */
  dataDir: string;
  /** When set, a PostgreSQL connection string used instead of the embedded database. */
  databaseUrl: string | null;
  tokenSecret: string;
  /** Lifetime of a sign-in token. */
  tokenTtlSeconds: number;
  /** How long after its expiry a token may still be exchanged for a new one. */
  revalidateGraceSeconds: number;
  corsOrigins: string[];
  devMode: boolean;
  /** Public origin of this server, used in the addresses of uploaded files. */
  publicUrl: string;
  /** Time a simulated driver takes for each step of a ride (development mode); 0 stops them. */
  devPaceMs: number;
  /** Delay after which the simulated payer pays a Pix order (development mode); 0 never pays. */
  devPixPayMs: number;
  /** SMTP connection string; required outside development mode. */
  smtpUrl: string | null;
  mailFrom: string;
  pix: PixMerchant;
  /** Minutes a Pix order can be paid. */
  pixExpiryMinutes: number;
  uploadMaxBytes: number;
  argon2: { memoryCost: number; timeCost: number };
  /** Lifetime and attempt limit of the 4-digit e-mail codes. */
  codeTtlMinutes: number;
  codeMaxAttempts: number;
}

type Env = Record<string, string | undefined>;

function flag(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} inválido: ${raw}`);
  }
  return value;
}

// Development values exist only in development mode; production must set its own.
const DEV_TOKEN_SECRET = 'development-only-token-secret-change-me';
const DEV_PIX = { key: 'pix-dev@kolve.com.br', name: 'KOLVE MOBILIDADE', city: 'BRASILIA' };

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
  const smtpUrl = env.SMTP_URL || null;
  if (!devMode && !smtpUrl) {
    throw new Error('SMTP_URL must be set outside development mode');
  }
  const pix = {
    key: env.PIX_KEY ?? (devMode ? DEV_PIX.key : ''),
    name: env.PIX_MERCHANT_NAME ?? (devMode ? DEV_PIX.name : ''),
    city: env.PIX_MERCHANT_CITY ?? (devMode ? DEV_PIX.city : ''),
  };
  if (!pix.key || !pix.name || !pix.city) {
    throw new Error(
      'PIX_KEY, PIX_MERCHANT_NAME and PIX_MERCHANT_CITY must be set outside development mode',
    );
  }
  const host = env.HOST ?? '127.0.0.1';
  return {
    port,
    host,
    dataDir: resolve(env.DATA_DIR ?? '.data'),
    databaseUrl: env.DATABASE_URL || null,
    tokenSecret,
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', 24 * 60 * 60, 1),
    revalidateGraceSeconds: integer(env, 'REVALIDATE_GRACE_SECONDS', 15 * 60),
    corsOrigins: (
      env.CORS_ORIGINS ?? (devMode ? 'http://localhost:8081,http://127.0.0.1:8081' : '')
    )
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    devMode,
    publicUrl: (env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    devPaceMs: integer(env, 'DEV_PACE_MS', 5000),
    devPixPayMs: integer(env, 'DEV_PIX_PAY_MS', 8000),
    smtpUrl,
    mailFrom: env.MAIL_FROM ?? 'KOLVE <nao-responda@kolve.com.br>',
    pix,
    pixExpiryMinutes: integer(env, 'PIX_EXPIRY_MINUTES', 30, 1),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1),
    argon2: {
      memoryCost: integer(env, 'ARGON2_MEMORY_KIB', 19456, 8),
      timeCost: integer(env, 'ARGON2_TIME_COST', 2, 1),
    },
    codeTtlMinutes: integer(env, 'CODE_TTL_MINUTES', 10, 1),
    codeMaxAttempts: integer(env, 'CODE_MAX_ATTEMPTS', 5, 1),
  };
}
