// Text checks and conversions of the sign-up forms. The screens use `isValidEmail`; the personal
// data step checks the CPF digits and the birth date with rules of its own.

// No white space (Unicode's, line breaks included) and no "@" in any of the three parts.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;
const BIRTH_DATE_PATTERN = /^(0[1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])\/(19|20)\d{2}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function removeSpecialChars(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function isValidPhoneBR(text: string): boolean {
  return removeSpecialChars(text).length === 11;
}

/** The length alone; the check digits are `validateCPF`'s business. */
export function isValidCPF(text: string): boolean {
  return removeSpecialChars(text).length === 11;
}

/** DD/MM/YYYY with a year of 19xx or 20xx; no calendar check (a 31st of February passes). */
export function isValidBirthDate(text: string): boolean {
  return BIRTH_DATE_PATTERN.test(text);
}

/** DD/MM/YYYY to YYYY-MM-DD. */
export function convertDateFormat(text: string): string {
  return text.split('/').reverse().join('-');
}

/** YYYY-MM-DD to DD/MM/YYYY. */
export function convertDateFormatReverse(text: string): string {
  return text.split('-').reverse().join('/');
}

type FormValue = string | Blob | number | boolean | null | undefined;

/** One part per field, in the record's order; null and absent values are left out. */
export function objectToFormData(record: Record<string, FormValue>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(record)) {
    if (value === null || value === undefined) continue;
    form.append(name, typeof value === 'object' ? value : String(value));
  }
  return form;
}
