import { jwtDecode } from 'jwt-decode';

import { isPresent } from '@/utils/first-present';
import { logger } from '@/utils/logger';

import { apiPath, type PathValue } from './api-path';
import { callBackend, jsonHeaders } from './backend-request';

const SCOPE = 'user.service';

/** A stored card as the backend lists it. */
export interface CreditCard {
  id: number | string;
  cardNumber: string;
  /** MM/YY from the add form, MM/YYYY from the edit form. */
  expirationDate: string;
  securityCode: string;
  holderName: string;
  holderCpf: string;
  nickname: string;
  brand?: string | null;
  bank?: string | null;
}

/** What the app sends for a card; the backend names brand and bank itself. */
export interface CreditCardInput {
  cardNumber: string;
  expirationDate: string;
  securityCode: string;
  holderName: string;
  holderCpf: string;
  nickname: string;
}

export interface PaymentMethodsReply {
  creditCards?: CreditCard[] | null;
  [field: string]: unknown;
}

export type CreditCardReply = CreditCard | { card: CreditCard };

/** Sent as four flags with exactly one contact flag true; a reply may leave the contact flags none. */
export interface UserPreferences {
  contact_whatsapp: boolean;
  contact_email: boolean;
  promo_email: boolean;
  promo_notifications: boolean;
}

export interface UserPreferencesReply {
  contact_whatsapp?: boolean | null;
  contact_email?: boolean | null;
  promo_email?: boolean | null;
  promo_notifications?: boolean | null;
  [field: string]: unknown;
}

/** One address as the profile saves it; `tag` is "HOME" or "WORK". */
export interface UserAddress {
  street: string;
  number: string;
  neighborhood: string;
  city: string;
  state: string;
  complement: string;
  latitude: number;
  longitude: number;
  tag: string;
}

export interface SavedAddress {
  id: number | string;
  street?: string | null;
  neighborhood?: string | null;
  [field: string]: unknown;
}

type Token = string | null | undefined;

// The token must carry a readable payload before it is sent; the diagnostic names the call only,
// since the decoder's own message can quote the payload.
function validateAndLogToken(token: Token, call: string): string {
  try {
    jwtDecode(token as string);
    return token as string;
  } catch {
    logger.warn(SCOPE, `Token inválido em ${call}; nada foi enviado`);
    throw new Error('Token inválido');
  }
}

async function send<T>(
  token: Token,
  method: string,
  path: string,
  fixedText: string,
  body?: unknown,
): Promise<T> {
  const checked = validateAndLogToken(token, `${method} ${path}`);
  return callBackend<T>(
    path,
    {
      method,
      headers: jsonHeaders(checked),
      body: body === undefined ? undefined : JSON.stringify(body),
    },
    { fixedText },
  );
}

function pickCard(card: Partial<CreditCardInput>): Partial<CreditCardInput> {
  const fields: (keyof CreditCardInput)[] = [
    'cardNumber',
    'expirationDate',
    'securityCode',
    'holderName',
    'holderCpf',
    'nickname',
  ];
  const picked: Partial<CreditCardInput> = {};
  for (const field of fields) {
    if (card[field] !== undefined) picked[field] = card[field];
  }
  return picked;
}

export async function listUserAddresses(token: Token): Promise<SavedAddress[]> {
  return send(token, 'GET', '/api/user/list-addresses', 'Erro ao listar endereços');
}

export async function addUserAddresses(token: Token, body: UserAddress[]): Promise<unknown> {
  return send(token, 'POST', '/api/user/add-address', 'Erro ao adicionar endereço', body);
}

export async function listPaymentMethods(token: Token): Promise<PaymentMethodsReply> {
  return send(
    token,
    'GET',
    '/api/user/list-payment-methods',
    'Erro ao listar métodos de pagamento',
  );
}

export async function addCreditCard(token: Token, card: CreditCardInput): Promise<unknown> {
  return send(token, 'POST', '/api/user/payment/card', 'Erro ao adicionar cartão', pickCard(card));
}

export async function getCreditCard(token: Token, cardId: PathValue): Promise<CreditCardReply> {
  return send(token, 'GET', apiPath`/api/user/payment/card/${cardId}`, 'Erro ao obter cartão');
}

export async function updateCreditCard(
  token: Token,
  cardId: PathValue,
  changes: Partial<CreditCardInput>,
): Promise<unknown> {
  return send(
    token,
    'PUT',
    apiPath`/api/user/payment/card/${cardId}`,
    'Erro ao atualizar cartão',
    pickCard(changes),
  );
}

export async function deleteCreditCard(token: Token, cardId: PathValue): Promise<unknown> {
  return send(
    token,
    'DELETE',
    apiPath`/api/user/payment/card/${cardId}`,
    'Erro ao excluir cartão',
    { cardId },
  );
}

export async function getPreferences(
  token: Token,
  userId: PathValue,
): Promise<UserPreferencesReply> {
  return send(token, 'GET', apiPath`/api/preferences/${userId}`, 'Erro ao obter preferências');
}

export async function updatePreferences(
  token: Token,
  userId: PathValue,
  preferences: UserPreferences,
): Promise<unknown> {
  const { contact_whatsapp, contact_email, promo_email, promo_notifications } = preferences;
  return send(token, 'PUT', apiPath`/api/preferences/${userId}`, 'Erro ao atualizar preferências', {
    contact_whatsapp,
    contact_email,
    promo_email,
    promo_notifications,
  });
}

/** The stored cards of a payment-method reply; a missing list counts as empty. */
export function readCreditCards(reply: PaymentMethodsReply | null | undefined): CreditCard[] {
  return reply?.creditCards ?? [];
}

/** The card of a card reply, which may hold it in `card`. */
export function readCreditCard(reply: CreditCardReply): CreditCard {
  return 'card' in reply && isPresent(reply.card) ? reply.card : (reply as CreditCard);
}
