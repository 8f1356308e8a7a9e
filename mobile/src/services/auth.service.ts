import { readPath } from '@/utils/first-present';

import { callBackend, jsonHeaders, requestBackend } from './backend-request';
import { serviceErrorMessage } from './error-reply';

export interface LoginResponse {
  token: string;
  user: {
    id: number | string;
    email: string;
    userCommon?: { name?: string | null } | null;
  };
}

/** The new account as the sign-up's last step builds it. */
export interface CreateCommonUserPayload {
  email: string;
  password: string;
  /** Masked as typed. */
  phone: string;
  name: string;
  /** Digits only. */
  cpf: string;
  /** DD/MM/YYYY. */
  birthDate: string;
}

/** The address given at sign-up; `number` is "s/n" when there is none. */
export interface SignupAddressPayload {
  cep: string;
  street: string;
  number: string;
  complement: string;
  neighborhood: string;
  city: string;
  state: string;
}

export interface MessageResult {
  message?: string;
}

/** A 2xx reply is passed on unchanged; a refusal reads { valid: false, error }. */
export interface VerifyTokenResult {
  valid?: unknown;
  error?: string;
  [field: string]: unknown;
}

function postJson(body: unknown, token?: string): RequestInit {
  return { method: 'POST', headers: jsonHeaders(token), body: JSON.stringify(body) };
}

function messageOf(reply: unknown): MessageResult {
  return { message: readPath(reply, 'message') as string | undefined };
}

export async function sendVerificationEmail(email: string): Promise<MessageResult> {
  const reply = await callBackend('/api/verify-email/send', postJson({ email }), {
    fixedText: 'Erro ao enviar código de verificação',
    readMessage: true,
  });
  return messageOf(reply);
}

export async function confirmVerificationEmail(
  email: string,
  code: string,
): Promise<MessageResult> {
  const reply = await callBackend('/api/verify-email/confirm', postJson({ email, code }), {
    fixedText: 'Código inválido',
    readMessage: true,
  });
  return messageOf(reply);
}

export async function createCommonUser(payload: CreateCommonUserPayload): Promise<unknown> {
  return callBackend('/api/user/common', postJson(payload), {
    fixedText: 'Erro ao criar usuário',
    readMessage: true,
  });
}

export async function addUserAddress(
  token: string,
  payload: SignupAddressPayload,
): Promise<unknown> {
  return callBackend('/api/user/add-address', postJson(payload, token), {
    fixedText: 'Erro ao adicionar endereço',
  });
}

/** E-mail and password go out exactly as typed. */
export async function loginUser(email: string, password: string): Promise<LoginResponse> {
  return callBackend<LoginResponse>('/api/auth/login', postJson({ email, password }), {
    fixedText: 'Erro ao fazer login',
    readMessage: true,
  });
}

export async function logoutUser(token: string | null | undefined): Promise<MessageResult> {
  if (!token) throw new Error('Token não fornecido');
  const reply = await callBackend('/api/auth/logout', postJson({}, token), {
    fixedText: 'Erro ao fazer logout',
    readMessage: true,
  });
  return messageOf(reply);
}

/** The verification's result with the reply's status, which tells a refusal from a server fault. */
export interface TokenVerification {
  status: number;
  result: VerifyTokenResult | null;
}

export async function verifyTokenWithStatus(token: string): Promise<TokenVerification> {
  const reply = await requestBackend('/api/auth/verify-token', postJson({ token }));
  if (reply.ok) return { status: reply.status, result: reply.body as VerifyTokenResult | null };
  return {
    status: reply.status,
    result: {
      valid: false,
      error: serviceErrorMessage(reply.body, { fixedText: 'Token inválido', readMessage: true }),
    },
  };
}

/**
 * Answers a refused token with a result instead of an error; it raises only when the request
 * cannot be made or the reply is not JSON.
 */
export async function verifyToken(token: string): Promise<VerifyTokenResult | null> {
  return (await verifyTokenWithStatus(token)).result;
}
