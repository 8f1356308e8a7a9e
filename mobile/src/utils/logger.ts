// The app's one diagnostics channel. Callers pass a scope ("ApiClient", "define-route") and a
// fixed text; an error is reduced to its message so that no request body, token or card datum
// carried by an error object reaches the log.
type Level = 'info' | 'warn' | 'error';

function describe(detail: unknown): string | undefined {
  if (detail === undefined) return undefined;
  if (detail instanceof Error) return detail.message;
  if (typeof detail === 'string' || typeof detail === 'number' || typeof detail === 'boolean') {
    return String(detail);
  }
  return undefined;
}

function write(level: Level, scope: string | null, message: string, detail?: unknown): void {
  const line = scope ? `[${scope}] ${message}` : message;
  const extra = describe(detail);
  const sink = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  if (extra === undefined) sink(line);
  else sink(line, extra);
}

export const logger = {
  info: (scope: string | null, message: string, detail?: unknown) =>
    write('info', scope, message, detail),
  warn: (scope: string | null, message: string, detail?: unknown) =>
    write('warn', scope, message, detail),
  error: (scope: string | null, message: string, detail?: unknown) =>
    write('error', scope, message, detail),
};
