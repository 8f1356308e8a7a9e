import { onlyDigits } from './masks';

const LOCALE = 'pt-BR';

// The first word of a name, capitalised, for greetings ("  eXEMPLO de nome" → "Exemplo").
export function formatName(name: string | null | undefined): string {
  if (!name) return '';
  const [firstWord = ''] = name.trim().split(/\s+/);
  // Code points, so a letter outside the basic plane is not cut in half.
  const [first = '', ...rest] = Array.from(firstWord);
  return first.toLocaleUpperCase(LOCALE) + rest.join('').toLocaleLowerCase(LOCALE);
}

// "MM:SS" for a countdown; minutes are not capped at 59.
export function formatTimer(seconds: number): string {
  // A countdown that overshoots zero still reads as zero rather than "-1:-5".
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(total / 60);
  const rest = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

// Groups of four for card number fields, whatever the length.
export function formatCardNumber(cardNumber: string | null | undefined): string {
  if (!cardNumber) return '';
  return (onlyDigits(cardNumber).match(/.{1,4}/g) ?? []).join(' ');
}
