import { firstPresent, readPath } from '@/utils/first-present';

/** The backend's JSON body of a failed reply. */
export interface ErrorReply {
  error?: string | null;
  message?: string | null;
}

/** A refused reply: the message to show, with the status for callers that tell refusals apart. */
export class BackendError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'BackendError';
    this.status = status;
  }
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The rule of `ApiClient`: the first of `error` and `message` that holds something, else
 * "Erro HTTP " and the status.
 */
export function apiClientErrorMessage(body: unknown, status: number): string {
  const error = readPath(body, 'error');
  if (isFilled(error)) return asText(error);
  const message = readPath(body, 'message');
  if (isFilled(message)) return asText(message);
  return `Erro HTTP ${status}`;
}

export interface ServiceErrorRule {
  /** The call's own text, used when the reply names no failure. */
  fixedText: string;
  /** Whether `message` stands in for a missing `error` in this call. */
  readMessage?: boolean;
}

/**
 * The rule of the auth, user and profile services: `error` whenever it is present (an empty text
 * included), else `message` for the calls that read it, else the call's fixed text.
 */
export function serviceErrorMessage(body: unknown, rule: ServiceErrorRule): string {
  const found = firstPresent(
    readPath(body, 'error'),
    rule.readMessage ? readPath(body, 'message') : undefined,
  );
  return found === undefined ? rule.fixedText : asText(found);
}
