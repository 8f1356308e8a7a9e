import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import { AmexFlag, EloFlag, HiperFlag, MastercardFlag, VisaFlag } from '@/assets/flags';

import { onlyDigits } from './masks';

export type CardBrand = 'amex' | 'visa' | 'mastercard' | 'elo';

export type CardFlag = ComponentType<SvgProps>;

// Order matters: amex's 34/37 must win before the broader prefixes are tried.
const BRAND_PREFIXES: readonly { brand: CardBrand; pattern: RegExp }[] = [
  { brand: 'amex', pattern: /^3[47]/ },
  { brand: 'visa', pattern: /^4/ },
  { brand: 'mastercard', pattern: /^(5[1-5]|22[2-9]|2[3-6]|27[01])/ },
  { brand: 'elo', pattern: /^6/ },
];

export function detectCardBrand(cardNumber: string | null | undefined): CardBrand | null {
  if (!cardNumber) return null;
  const digits = onlyDigits(cardNumber);
  return BRAND_PREFIXES.find(({ pattern }) => pattern.test(digits))?.brand ?? null;
}

// A Map, so that a brand text such as "constructor" cannot reach an inherited property.
const FLAGS: ReadonlyMap<string, CardFlag> = new Map<string, CardFlag>([
  ['mastercard', MastercardFlag],
  ['visa', VisaFlag],
  ['elo', EloFlag],
  ['hipercard', HiperFlag],
  ['amex', AmexFlag],
]);

// Brands come from the backend in any case ("VISA", "Mastercard"); unknown ones get the default flag.
export function getCardBrandIcon(brand: string | null | undefined): CardFlag {
  if (!brand) return MastercardFlag;
  return FLAGS.get(brand.toLowerCase()) ?? MastercardFlag;
}
