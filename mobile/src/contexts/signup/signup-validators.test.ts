/*
 * Checks the sign-up text helpers against tables of accepted and refused inputs, then builds one
 * form from a record. The tables also fix how loose the helpers are: a doubled dot in a domain, an
 * impossible calendar day and letters around a phone number all pass. No state is shared, so the
 * rows can run in any order.
 */
import {
  convertDateFormat,
  convertDateFormatReverse,
  isValidBirthDate,
  isValidCPF,
  isValidEmail,
  isValidPhoneBR,
  objectToFormData,
  removeSpecialChars,
} from './signup-validators';

describe('isValidEmail', () => {
  // The domain needs one dot with at least one character on both sides, and those sides may hold
  // further dots. So "b..c" passes as "b", a dot and ".c", while ".com" has nothing before its
  // only dot and fails.
  it.each([
    ['ana.souza@mail.example.com', true],
    ['Ana.Souza@Example.COM', true],
    ['a@b.c', true],
    ['a@b..c', true],
    ['ana@example', false],
    ['ana@.com', false],
    ['ana@x..com', true],
    ['ana@example.', false],
    ['@example.com', false],
    ['ana@@example.com', false],
    ['ana@ex@ample.com', false],
    ['ana souza@example.com', false],
    [' ana@example.com', false],
    ['ana@example.com ', false],
    ['ana@example.com\n', false],
    ['ana\u00a0@example.com', false],
    ['ana@exam\u2003ple.com', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('digit counts', () => {
  // Only digits are counted: "(61) 9876-4321" leaves ten and fails, and twelve digits fail too.
  it.each([
    ['(61) 98765-4321', true, '61987654321'],
    ['61987654321', true, '61987654321'],
    ['abc 619-876-543-21 xyz', true, '61987654321'],
    ['(61) 9876-4321', false, '6198764321'],
    ['619876543210', false, '619876543210'],
    ['', false, ''],
  ])('%j: 11 digits %s', (text, hasEleven, digits) => {
    expect(removeSpecialChars(text)).toBe(digits);
    expect(isValidPhoneBR(text)).toBe(hasEleven);
    // The CPF length check ignores check digits: any 11 digits pass.
    expect(isValidCPF(text)).toBe(hasEleven);
  });
});

describe('isValidBirthDate', () => {
  // The pattern is anchored and wants two-digit days and months, so a leading blank or "5/05"
  // fails. A future date such as 01/01/2099 passes, since no clock is read.
  it.each([
    ['15/05/1990', true],
    ['31/02/2001', true],
    ['01/01/2099', true],
    ['31/12/1900', true],
    ['15/05/1890', false],
    ['15/05/2100', false],
    ['5/05/1990', false],
    ['15/5/1990', false],
    ['00/05/1990', false],
    ['32/05/1990', false],
    ['15/13/1990', false],
    ['15/00/1990', false],
    ['15/05', false],
    ['15-05-1990', false],
    [' 15/05/1990', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidBirthDate(text)).toBe(expected);
  });
});

describe('date conversions', () => {
  // Each row is checked in both directions, so the two conversions must undo each other.
  it.each([
    ['15/05/1990', '1990-05-15'],
    ['01/12/2000', '2000-12-01'],
  ])('%s ↔ %s', (typed, iso) => {
    expect(convertDateFormat(typed)).toBe(iso);
    expect(convertDateFormatReverse(iso)).toBe(typed);
  });
});

describe('objectToFormData', () => {
  it('keeps the record order and skips null and absent fields', () => {
    // Only null and undefined are dropped. False is a value and must arrive as the text "false",
    // just as 30 arrives as "30".
    const form = objectToFormData({
      name: 'Ana',
      nickname: null,
      age: 30,
      city: undefined,
      active: false,
    });
    expect(Array.from(form.entries())).toEqual([
      ['name', 'Ana'],
      ['age', '30'],
      ['active', 'false'],
    ]);
  });
});
