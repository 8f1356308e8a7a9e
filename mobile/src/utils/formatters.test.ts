/*
 * Checks the three text formatters through tables of input and expected output, one generated test
 * per row. The functions keep no state, so rows can be added or reordered freely. The name and
 * card tables also pass undefined and null, both of which must give an empty text.
 */
import { formatCardNumber, formatName, formatTimer } from './formatters';

describe('formatName', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['  eXEMPLO  de nome', 'Exemplo'],
    ['maria\tda silva', 'Maria'],
    ['élio', 'Élio'],
    ['ÉLIO', 'Élio'],
    ['ângela', 'Ângela'],
    ['JOÃO', 'João'],
    ['çÁSSIA', 'Çássia'],
  ])('%j → %j', (input, expected) => {
    expect(formatName(input)).toBe(expected);
  });
});

describe('formatTimer', () => {
  // 125 seconds are two whole minutes with 5 left over, hence "02:05".
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [6000, '100:00'],
    [-3, '00:00'],
  ])('%d s → %s', (seconds, expected) => {
    expect(formatTimer(seconds)).toBe(expected);
  });
});

describe('formatCardNumber', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['1234567890123456', '1234 5678 9012 3456'],
    ['1234-5678-9012-3456789', '1234 5678 9012 3456 789'],
    ['1234 5678', '1234 5678'],
  ])('%j → %j', (input, expected) => {
    expect(formatCardNumber(input)).toBe(expected);
  });
});
