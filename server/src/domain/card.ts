import { digitsOf } from './cpf';

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let value = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      value *= 2;
      if (value > 9) value -= 9;
    }
    sum += value;
  }
  return sum % 10 === 0;
}

/** A card number as the app sends it: 13 to 19 digits, blanks allowed, a valid check digit. */
export function parseCardNumber(text: string): string | null {
  if (!/^[\d\s]+$/.test(text)) return null;
  const digits = digitsOf(text);
  if (digits.length < 13 || digits.length > 19 || !passesLuhn(digits)) return null;
  return digits;
}

const HIPERCARD = /^(606282|384100|384140|384160|637095|637568|637599|637609|637612)/;
const ELO =
  /^(401178|401179|431274|438935|451416|457393|457631|457632|504175|506699|5067\d\d|50900\d|509\d{3}|627780|636297|636368|650\d{3}|6516\d\d|6550\d\d)/;

export function detectBrand(digits: string): string | null {
  if (HIPERCARD.test(digits)) return 'hipercard';
  if (ELO.test(digits)) return 'elo';
  if (/^3[47]/.test(digits)) return 'amex';
  if (/^4/.test(digits)) return 'visa';
  const firstTwo = Number(digits.slice(0, 2));
  const firstFour = Number(digits.slice(0, 4));
  if ((firstTwo >= 51 && firstTwo <= 55) || (firstFour >= 2221 && firstFour <= 2720)) {
    return 'mastercard';
  }
  return null;
}

/** What card rules allow to be shown: the first six and last four digits. */
export function maskCardNumber(firstSix: string, lastFour: string, length = 16): string {
  return `${firstSix}${'*'.repeat(Math.max(length - 10, 0))}${lastFour}`;
}

export interface Expiry {
  month: number;
  year: number;
}

/** Reads "MM/YY" and "MM/YYYY" (a hyphen also serves). */
export function parseExpiry(text: string): Expiry | null {
  const match = /^\s*(\d{1,2})\s*[/-]\s*(\d{2}|\d{4})\s*$/.exec(text);
  if (!match) return null;
  const month = Number(match[1]);
  const rawYear = Number(match[2]);
  const year = match[2].length === 2 ? 2000 + rawYear : rawYear;
  if (month < 1 || month > 12) return null;
  return { month, year };
}

/** A card stays valid to the end of its expiry month. */
export function isExpired({ month, year }: Expiry, now: Date): boolean {
  const currentYear = now.getUTCFullYear();
  const currentMonth = now.getUTCMonth() + 1;
  return year < currentYear || (year === currentYear && month < currentMonth);
}

export function formatExpiry({ month, year }: Expiry): string {
  return `${String(month).padStart(2, '0')}/${year}`;
}
