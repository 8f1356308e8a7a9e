/*
 * Checks brand detection from a card number's first digits, the flag lookup by brand name, and how
 * the flags take a size.
 */
import { render, screen } from '@testing-library/react-native';

import { AmexFlag, EloFlag, HiperFlag, MastercardFlag, VisaFlag } from '@/assets/flags';

import { detectCardBrand, getCardBrandIcon } from './card-brand';

describe('detectCardBrand', () => {
  // The Mastercard rows sit on the edges of its ranges: "2220" and "2719" are the first and last
  // four digits of the 2-series to match, while "2210" and "2720" fall just outside.
  it.each<[string | null | undefined, string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['3400', 'amex'],
    ['3700 0000 0000 002', 'amex'],
    ['3500', null],
    ['4111 1111 1111 1111', 'visa'],
    ['5100', 'mastercard'],
    ['5500', 'mastercard'],
    ['5600', null],
    ['5000', null],
    ['2220', 'mastercard'],
    ['2299', 'mastercard'],
    ['2300', 'mastercard'],
    ['2699', 'mastercard'],
    ['2700', 'mastercard'],
    ['2719', 'mastercard'],
    ['2720', null],
    ['2210', null],
    ['6011', 'elo'],
    ['6362 9700 0045 7013', 'elo'],
    ['3000', null],
    ['abcd', null],
  ])('%j → %j', (input, expected) => {
    expect(detectCardBrand(input)).toBe(expected);
  });
});

describe('getCardBrandIcon', () => {
  // Lookup ignores case and falls back to the Mastercard flag. Hipercard has a flag although
  // detection never returns that brand.
  it.each<[string | null | undefined, unknown]>([
    ['mastercard', MastercardFlag],
    ['Mastercard', MastercardFlag],
    ['MASTERCARD', MastercardFlag],
    ['visa', VisaFlag],
    ['VISA', VisaFlag],
    ['elo', EloFlag],
    ['hipercard', HiperFlag],
    ['Hipercard', HiperFlag],
    ['amex', AmexFlag],
    // "hiper" is the image's name, not a brand name.
    ['hiper', MastercardFlag],
    ['diners', MastercardFlag],
    ['constructor', MastercardFlag],
    ['__proto__', MastercardFlag],
    ['', MastercardFlag],
    [null, MastercardFlag],
    [undefined, MastercardFlag],
  ])('%j → its flag', (brand, flag) => {
    expect(getCardBrandIcon(brand)).toBe(flag);
  });

  // The title uses the row's index (%#), since a component has no readable name to print.
  it.each([MastercardFlag, VisaFlag, EloFlag, HiperFlag, AmexFlag])(
    'flag %# keeps its drawing and takes the size it is given',
    (Flag) => {
      render(<Flag width={32} height={20} testID="flag" />);
      expect(screen.getByTestId('flag')).toHaveStyle({ width: 32, height: 20 });
      // The drawing's own 48 by 32 box must survive while the outer size becomes 32 by 20.
      expect(screen.getByTestId('flag').props).toMatchObject({ vbWidth: 48, vbHeight: 32 });
    },
  );
});
