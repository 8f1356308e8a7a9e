/*
 * Checks the input masks, which punctuate digits while a person types, and the display masks,
 * which hide most of an address or card number. The input masks share one signature, so two tables
 * drive them: one lists exact results, the other checks how many digits survive. The display masks
 * have their own blocks, because their output drops characters on purpose and is not meant to be
 * typed over.
 */
import {
  maskBirthDate,
  maskCardNumber,
  maskCPF,
  maskEmail,
  maskExpiryDate,
  maskPhone,
  maskSecurityCode,
} from './masks';

type Mask = (text: string) => string;

describe.each<[string, Mask, [string, string][]]>([
  [
    'maskPhone',
    maskPhone,
    [
      ['', ''],
      ['12', '12'],
      ['123', '(12) 3'],
      ['1234567', '(12) 34567'],
      ['12345678', '(12) 34567-8'],
      ['1234567890', '(12) 34567-890'],
      ['12345678901', '(12) 34567-8901'],
      ['(12) 34567-8901', '(12) 34567-8901'],
      ['(12) 3456a7-8901', '(12) 34567-8901'],
      ['123456789012', '(12) 34567-8901'],
      ['+55 (61) 98765-4321', '(55) 61987-6543'],
    ],
  ],
  [
    'maskCPF',
    maskCPF,
    [
      ['', ''],
      ['123', '123'],
      ['1234', '123.4'],
      ['1234567', '123.456.7'],
      ['123456789', '123.456.789'],
      ['1234567890', '123.456.789-0'],
      ['12345678909', '123.456.789-09'],
      ['123.456.789-09', '123.456.789-09'],
      ['123456789012', '123.456.789-01'],
      ['abc', ''],
    ],
  ],
  [
    'maskBirthDate',
    maskBirthDate,
    [
      ['', ''],
      ['01', '01'],
      ['010', '01/0'],
      ['0102', '01/02'],
      ['01021', '01/02/1'],
      ['01021990', '01/02/1990'],
      ['0102199012', '01/02/1990'],
      ['01/02/1990', '01/02/1990'],
    ],
  ],
  [
    'maskExpiryDate',
    maskExpiryDate,
    [
      ['', ''],
      ['12', '12'],
      ['123', '12/3'],
      ['1229', '12/29'],
      ['122930', '12/29'],
      ['12/29', '12/29'],
      // The month is not checked.
      ['9999', '99/99'],
    ],
  ],
  [
    'maskSecurityCode',
    maskSecurityCode,
    [
      ['', ''],
      ['12a34 5', '1234'],
      ['123', '123'],
    ],
  ],
])('%s', (_name, mask, cases) => {
  // The country code in "+55 (61) 98765-4321" is not recognised: its digits count as the area
  // code, and the last two digits fall off the end.
  it.each(cases)('%j → %j', (input, expected) => {
    expect(mask(input)).toBe(expected);
  });

  // A text field hands the punctuated text back on the next change, so "(12) 34567-8" must reduce
  // to 12345678 and come out the same.
  it('is stable when applied to its own output', () => {
    for (const [input] of cases) {
      const once = mask(input);
      expect(mask(once)).toBe(once);
    }
  });
});

describe.each<[string, Mask, number]>([
  ['maskPhone', maskPhone, 11],
  ['maskCPF', maskCPF, 11],
  ['maskBirthDate', maskBirthDate, 8],
  ['maskExpiryDate', maskExpiryDate, 4],
  ['maskSecurityCode', maskSecurityCode, 4],
])('%s capacity', (_name, mask, capacity) => {
  it(`keeps at most ${capacity} digits, the first ones`, () => {
    // Twenty digits exceed every capacity in the table. The first and last eleven differ
    // (98765432109 and 09876543210), so a mask that kept the tail would fail.
    const long = '98765432109876543210';
    const digits = mask(long).replace(/\D/g, '');
    expect(digits).toBe(long.slice(0, capacity));
  });
});

describe('maskEmail', () => {
  it.each([
    ['exemplo@dominio.com.br', 'e***@dominio.com.br'],
    ['a@b.co', 'a***@b.co'],
    ['exemplo@dominio.com@resto', 'e***@dominio.com'],
  ])('%s → %s', (input, expected) => {
    expect(maskEmail(input)).toBe(expected);
  });

  it('never returns a text that is not an address in full', () => {
    expect(maskEmail('semarroba')).toBe('s***');
  });
});

describe('maskCardNumber', () => {
  // Five digits are the shortest input that gets hidden. "**** 3456" holds only four, so it is
  // returned untouched, stars included.
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['1234', '1234'],
    ['1234 5678 9012 3456', '**** 3456'],
    ['1234567890123456', '**** 3456'],
    ['12345', '**** 2345'],
    // A number the backend already masked is shown as it came.
    ['**** 3456', '**** 3456'],
  ])('%j → %j', (input, expected) => {
    expect(maskCardNumber(input)).toBe(expected);
  });
});
