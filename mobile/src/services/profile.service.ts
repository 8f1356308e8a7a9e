/*
 * Reads and updates the user's profile and uploads a document. Each request function checks the
 * token first, so an empty one fails before anything is sent. The read and the update go through
 * callBackend with JSON headers and a fixed error text. The upload calls fetch itself, since it
 * sends multipart data, and turns failed replies into BackendError on its own.
 */
import { settings } from '@/config/settings';

import { callBackend, jsonHeaders } from './backend-request';
import { BackendError, serviceErrorMessage } from './error-reply';
import { appendFilePart } from './upload-part';

export interface ProfileDocument {
  url?: string | null;
  fileUrl?: string | null;
}

export interface UserCommonRecord {
  id?: number | string | null;
  name?: string | null;
  phone?: string | null;
  cpf?: string | null;
  profilePhotoUrl?: string | null;
  documents?: ProfileDocument[] | null;
}

export interface DriverRecord {
  name?: string | null;
  documents?: { url?: string | null }[] | null;
  rating?: number | null;
  trips?: number | null;
}

/** The reply of the profile read. */
export interface UserProfile {
  user: {
    id: number | string;
    email?: string | null;
    cpf?: string | null;
    phone?: string | null;
    fullName?: string | null;
    name?: string | null;
    userCommon?: UserCommonRecord | null;
    driver?: DriverRecord | null;
  };
}

export interface ProfileUpdateInput {
  name: string;
  email: string;
  phone: string;
  password?: string | null;
  profilePhotoUrl?: string | null;
}

/**
 * The body as it is sent: password is required here although the input may lack it, and
 * profilePhotoUrl is either a non-empty text or not there at all.
 */
export interface ProfileUpdatePayload {
  name: string;
  email: string;
  phone: string;
  password: string;
  profilePhotoUrl?: string;
}

type Token = string | null | undefined;

/**
 * Throws on null, undefined and '', and otherwise returns the token typed as a plain string. Its
 * callers are async, so the throw surfaces as a rejected promise.
 */
function validateAndLogToken(token: Token): string {
  if (!token) throw new Error('Token inválido');
  return token;
}

/**
 * The ?? replaces only null and undefined, so a password of '' goes out as ''. A photo address
 * that is absent, null or '' leaves its key out of the JSON.
 */
export function buildProfileUpdatePayload(input: ProfileUpdateInput): ProfileUpdatePayload {
  const payload: ProfileUpdatePayload = {
    name: input.name,
    email: input.email,
    phone: input.phone,
    password: input.password ?? settings.profilePlaceholderPassword,
  };
  if (typeof input.profilePhotoUrl === 'string' && input.profilePhotoUrl !== '') {
    payload.profilePhotoUrl = input.profilePhotoUrl;
  }
  return payload;
}

export async function getUserProfile(token: Token): Promise<UserProfile> {
  const checked = validateAndLogToken(token);
  return callBackend<UserProfile>(
    '/api/auth/profile',
    { method: 'GET', headers: jsonHeaders(checked) },
    { fixedText: 'Erro ao buscar perfil' },
  );
}

export async function updateUserProfile(token: Token, input: ProfileUpdateInput): Promise<unknown> {
  const checked = validateAndLogToken(token);
  return callBackend(
    '/api/user/profile',
    {
      method: 'PUT',
      headers: jsonHeaders(checked),
      body: JSON.stringify(buildProfileUpdatePayload(input)),
    },
    { fixedText: 'Erro ao atualizar perfil' },
  );
}

export async function uploadDocument(
  token: Token,
  fileUri: string,
  fileName?: string | null,
): Promise<unknown> {
  const checked = validateAndLogToken(token);
  const form = new FormData();
  // With || an empty file name also becomes photo.jpg, not just a missing one.
  await appendFilePart(form, 'file', fileUri, fileName || 'photo.jpg', 'image/jpeg');
  // No Content-Type of ours: the HTTP client writes the multipart type with its boundary.
  const response = await fetch(`${settings.apiBaseUrl}/api/upload/document`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${checked}` },
    body: form,
  });
  let body: unknown;
  // Parsed before response.ok is looked at, so a page that is not JSON raises this error even with
  // status 200. The status travels along in the BackendError.
  try {
    body = await response.json();
  } catch {
    throw new BackendError('Resposta inválida do servidor no upload', response.status);
  }
  if (response.ok) return body;
  throw new BackendError(
    serviceErrorMessage(body, { fixedText: 'Erro ao enviar documento', readMessage: true }),
    response.status,
  );
}
