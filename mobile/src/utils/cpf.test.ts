/*
 * Checks CPF validation on masked and plain numbers, wrong check digits, wrong lengths and
 * repeated digits.
 */
import { validateCPF } from './cpf';

describe('validateCPF', () => {
  // For 123456789 the first weighted sum is 210; 210 % 11 is 1, and 11 - 1 = 10 becomes check
  // digit 0.
  it.each([
    ['123.456.789-09', true],
    ['12345678909', true],
    ['529.982.247-25', true],
    ['111.444.777-35', true],
    ['12345678900', false],
    ['123.456.789-19', false],
    ['1234567890', false],
    ['123456789090', false],
    ['', false],
    ['abc.def.ghi-jk', false],
  ])('%j → %s', (input, expected) => {
    expect(validateCPF(input)).toBe(expected);
  });

  it.each(Array.from({ length: 10 }, (_, d) => String(d).repeat(11)))(
    'refuses the repeated-digit number %s',
    (cpf) => {
      expect(validateCPF(cpf)).toBe(false);
    },
  );
});
