/*
 * Runs sample passwords through the rule check, compares the five flags, and then compares the
 * overall verdict with the same row.
 */
import { checkPasswordRequirements, meetsPasswordRules } from './password-rules';

describe('checkPasswordRequirements', () => {
  // Five rows miss exactly one rule, so a failure points at its pattern: 'Abcde1!' has seven
  // characters and fails the length alone.
  it.each([
    ['', [false, false, false, false, false]],
    ['Abcdef12', [true, true, true, true, false]],
    ['Abcdef1 ', [true, true, true, true, true]],
    ['Abcdef1é', [true, true, true, true, true]],
    ['Abcde1!', [false, true, true, true, true]],
    ['Ébcdef1!', [true, false, true, true, true]],
    ['ABCDEF1!', [true, true, false, true, true]],
    ['Abcdefg!', [true, true, true, false, true]],
    // Counted in UTF-16 units: four emoji make eight.
    ['😀😀😀😀', [true, false, false, false, true]],
  ])('%j → minLength, upper, lower, number, special = %j', (password, flags) => {
    const requirements = checkPasswordRequirements(password);
    expect([
      requirements.minLength,
      requirements.upper,
      requirements.lower,
      requirements.number,
      requirements.special,
    ]).toEqual(flags);
    // The expected verdict is derived from the flags, so a row with one false expects false.
    expect(meetsPasswordRules(requirements)).toBe(flags.every(Boolean));
  });
});
