import { onlyDigits } from './masks';

// One modulus-11 check digit over the first `count` digits, weighted count+1 down to 2.
function checkDigit(digits: string, count: number): number {
  let sum = 0;
  for (let i = 0; i < count; i += 1) {
    sum += Number(digits[i]) * (count + 1 - i);
  }
  const rest = 11 - (sum % 11);
  return rest >= 10 ? 0 : rest;
}

export function validateCPF(text: string): boolean {
  const digits = onlyDigits(text);
  if (digits.length !== 11) return false;
  // Numbers of one repeated digit pass the arithmetic but are never issued.
  if (/^(\d)\1{10}$/.test(digits)) return false;
  if (checkDigit(digits, 9) !== Number(digits[9])) return false;
  return checkDigit(digits, 10) === Number(digits[10]);
}
