import { randomInt } from 'node:crypto';

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** Eleven digits, not all equal, with both check digits right. */
export function isValidCpf(text: string): boolean {
  const digits = digitsOf(text);
  if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) return false;
  const check = (length: number) => {
    let sum = 0;
    for (let i = 0; i < length; i++) sum += Number(digits[i]) * (length + 1 - i);
    const rest = 11 - (sum % 11);
    return rest >= 10 ? 0 : rest;
  };
  return check(9) === Number(digits[9]) && check(10) === Number(digits[10]);
}

/** A random CPF with right check digits, for development and test accounts. */
export function generateCpf(): string {
  const digits = Array.from({ length: 9 }, () => randomInt(0, 10));
  for (const length of [9, 10]) {
    let sum = 0;
    for (let i = 0; i < length; i++) sum += digits[i] * (length + 1 - i);
    const rest = 11 - (sum % 11);
    digits.push(rest >= 10 ? 0 : rest);
  }
  return digits.join('');
}
