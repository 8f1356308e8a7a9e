/*
 * Gives every failure the same JSON shape and a Portuguese text, wherever it arises.
 * `statusAndMessage` maps an error to its status and text for both the route error handler and the
 * framework's own early errors. Requests the HTTP parser rejects have no reply object, so their
 * answer is written to the socket by hand.
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** The JSON body of every failed reply. */
export interface ErrorReply {
  error: string;
  message: string;
}

/** A failure meant for the passenger: its status and its Portuguese text. */
export class AppError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

/**
 * These helpers build the error without throwing it; the caller has to write `throw`.
 */
export const badRequest = (message: string) => new AppError(400, message);
export const notFound = (message: string) => new AppError(404, message);
export const conflict = (message: string) => new AppError(409, message);
export const unauthorized = (message: string) => new AppError(401, message);

/**
 * The same text goes under both keys, so a client may read either one.
 */
export function errorReply(message: string): ErrorReply {
  return { error: message, message };
}

interface ValidationIssue {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

/**
 * Turns a JSON pointer into a dotted name: `/address/city` becomes `address.city`. For a missing
 * property the path names the parent object, so the property is appended; at the top level it
 * stands alone.
 */
function fieldName(issue: ValidationIssue): string {
  const path = (issue.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  const missing = issue.params?.missingProperty;
  if (typeof missing === 'string') return path ? `${path}.${missing}` : missing;
  return path;
}

function validationMessage(issues: ValidationIssue[]): string {
  // Only the first issue is reported, even if the validator found several.
  const issue = issues[0];
  if (!issue) return 'Dados inválidos';
  const field = fieldName(issue);
  if (issue.keyword === 'required') return `Campo obrigatório ausente: ${field}`;
  // An empty name means the body as a whole is wrong, for instance not an object, so there is no
  // field to mention.
  if (!field) return 'Dados inválidos';
  return `Campo inválido: ${field}`;
}

/**
 * Keyed by the error's `code`; a code not listed here falls through to the general rules in
 * `statusAndMessage`.
 */
const FRAMEWORK_TEXTS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Tipo de conteúdo não suportado'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Corpo da requisição vazio'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Corpo da requisição não é um JSON válido'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Corpo da requisição muito grande'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Tamanho do corpo da requisição inválido'],
  FST_REQ_FILE_TOO_LARGE: [413, 'Arquivo muito grande'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'Envie o arquivo como formulário multipart'],
  FST_FILES_LIMIT: [400, 'Envie apenas um arquivo'],
  FST_PARTS_LIMIT: [400, 'Formulário com partes demais'],
  FST_ERR_BAD_URL: [400, 'Endereço da requisição inválido'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Endereço da requisição muito longo'],
};

export function statusAndMessage(error: FastifyError | AppError | Error): [number, string] {
  // The order matters: an AppError keeps its own text, then validation details win over the fixed
  // texts, and the general cases come last.
  if (error instanceof AppError) return [error.statusCode, error.message];
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) {
    return [400, validationMessage(fastifyError.validation as ValidationIssue[])];
  }
  const known = fastifyError.code ? FRAMEWORK_TEXTS[fastifyError.code] : undefined;
  if (known) return known;
  // A JSON body the parser could not read.
  if (error instanceof SyntaxError) return [400, 'Corpo da requisição não é um JSON válido'];
  // Other client errors keep their status but lose their original message. Anything without a 4xx
  // status becomes a 500 with a neutral text, so internal details stay out of the reply.
  const status = fastifyError.statusCode;
  if (status && status >= 400 && status < 500) return [status, 'Requisição inválida'];
  return [500, 'Erro interno do servidor'];
}

/**
 * Errors met before any route is found (an undecodable or too long address): the framework
 * answers them itself unless given this, and in English.
 */
export function frameworkErrorReply(error: FastifyError, _request: unknown, reply: FastifyReply) {
  const [status, message] = statusAndMessage(error);
  reply.status(status).send(errorReply(message));
}

const CONNECTION_TEXTS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Tempo da requisição esgotado'],
  HPE_HEADER_OVERFLOW: [431, 'Cabeçalhos da requisição muito grandes'],
};

/**
 * A request the HTTP parser cannot read (a broken header, a bad length): answered on the socket
 * with the same JSON reply as every other failure, then the connection ends.
 */
export function clientErrorReply(error: Error & { code?: string }, socket: Socket): void {
  // With the connection reset or already destroyed there is nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Parser errors not in the table, or without a code, are answered with 400.
  const [status, message] = (error.code && CONNECTION_TEXTS[error.code]) || [
    400,
    'Requisição inválida',
  ];
  if (socket.writable) {
    // The length must be counted in bytes: accented letters such as the one in `Requisição` take
    // two bytes in UTF-8, so a character count would cut the body short.
    const body = JSON.stringify(errorReply(message));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}

export function installErrorHandlers(
  app: FastifyInstance,
  onServerError: (error: Error) => void,
): void {
  app.setErrorHandler((error: FastifyError | AppError, _request, reply) => {
    const [status, message] = statusAndMessage(error);
    // Client mistakes are answered without being reported; only statuses from 500 up reach the
    // callback.
    if (status >= 500) onServerError(error);
    return reply.status(status).send(errorReply(message));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send(errorReply('Rota não encontrada')),
  );
}
