// Input masks re-run on every keystroke: each strips everything but the digits and rebuilds the
// punctuation from their count, so masking its own output or pasted text gives the same result.

export function onlyDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

export function maskPhone(text: string): string {
  const digits = onlyDigits(text).slice(0, 11);
  if (digits.length <= 2) return digits;
  if (digits.length <= 7) return `(${digits.slice(0, 2)}) ${digits.slice(2)}`;
  return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
}

export function maskCPF(text: string): string {
  const digits = onlyDigits(text).slice(0, 11);
  if (digits.length <= 3) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 3)}.${digits.slice(3)}`;
  if (digits.length <= 9) return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6)}`;
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}

export function maskBirthDate(text: string): string {
  const digits = onlyDigits(text).slice(0, 8);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
}

// The month is deliberately left unchecked; the card forms validate the date as a whole.
export function maskExpiryDate(text: string): string {
  const digits = onlyDigits(text).slice(0, 4);
  if (digits.length <= 2) return digits;
  return `${digits.slice(0, 2)}/${digits.slice(2)}`;
}

export function maskSecurityCode(text: string): string {
  return onlyDigits(text).slice(0, 4);
}

// Shows where a code was sent without spelling out the mailbox.
export function maskEmail(email: string): string {
  const [local = '', domain] = email.split('@');
  const first = Array.from(local)[0] ?? '';
  // Not an address: still never echo it back in full.
  if (domain === undefined) return `${first}***`;
  return `${first}***@${domain}`;
}

export function maskCardNumber(cardNumber: string | null | undefined): string {
  if (!cardNumber) return '';
  const digits = onlyDigits(cardNumber);
  // Four digits or fewer carry nothing to hide (and an already masked number stays as it is).
  if (digits.length <= 4) return cardNumber;
  return `**** ${digits.slice(-4)}`;
}
