/*
 * Calls the domain rules directly, with no server or database: card numbers and expiry, CPF, fare,
 * Pix code, ride status and the two geographic areas. Expected values are literals or relations
 * between parts of the same result. No state is shared, so the cases can run in whatever order.
 */
import { detectBrand, parseExpiry, passesLuhn } from '../src/domain/card';
import { isValidCpf } from '../src/domain/cpf';
import { estimateFare, FARE_RULES } from '../src/domain/fare';
import { buildPixPayload, crc16 } from '../src/domain/pix';
import { canCancel, nextStatus } from '../src/domain/ride-status';
import { isInsideBrasilia, isInsideServiceArea } from '../src/domain/service-area';

describe('Pix payload', () => {
  it('computes CRC-16/CCITT-FALSE', () => {
    // 29B1 is the standard check value of this CRC variant for the text 123456789.
    expect(crc16('123456789')).toBe('29B1');
  });

  // Worked out field by field from the BR Code rules, with the CRC by polynomial long division.
  it('builds a whole "copia e cola" code equal to one composed by hand', () => {
    const payload = buildPixPayload({
      key: 'pix@kolve.com.br',
      merchantName: 'Kolve Mobilidade',
      merchantCity: 'Brasília',
      amountCents: 2590,
      txid: 'KOLVE123',
    });
    // Each field is a two-digit id, a two-digit length and the value, and some fields wrap others.
    // Field 26 has length 38 because it holds the next two lines, 18 + 20 characters; field 62 has
    // length 12 for the 4 + 8 of 0508KOLVE123. The 2590 cents become 25.90, five characters, hence
    // 5405.
    expect(payload).toBe(
      [
        '000201',
        '010212',
        '2638',
        '0014br.gov.bcb.pix',
        '0116pix@kolve.com.br',
        '52040000',
        '5303986',
        '540525.90',
        '5802BR',
        '5916KOLVE MOBILIDADE',
        '6008BRASILIA',
        '6212',
        '0508KOLVE123',
        '6304311D',
      ].join(''),
    );
  });

  it('builds the fields in order, with lengths, amount and a closing CRC', () => {
    // Values that need trimming: the 37-character name is cut to the 25 that the field allows,
    // ending in 'URBANA L', and the txid loses its hyphen, so its length is written as 08 and not
    // 09.
    const payload = buildPixPayload({
      key: 'pix@kolve.com.br',
      merchantName: 'Kolve Mobilidade Urbana Ltda Brasília',
      merchantCity: 'Brasília',
      amountCents: 2590,
      txid: 'KOLVE-123',
    });
    expect(payload).toMatch(/^000201010212/);
    expect(payload).toContain('0014br.gov.bcb.pix0116pix@kolve.com.br');
    expect(payload).toContain('5802BR');
    expect(payload).toContain('540525.90');
    expect(payload).toContain('5925KOLVE MOBILIDADE URBANA L');
    expect(payload).toContain('6008BRASILIA');
    expect(payload).toContain('62120508KOLVE123');
    expect(payload.slice(-8, -4)).toBe('6304');
    // The CRC is taken over everything before its own four characters, the 6304 that announces it
    // included. Leaving 6304 out would give another value.
    expect(payload.slice(-4)).toBe(crc16(payload.slice(0, -4)));
  });
});

describe('fare', () => {
  it('charges at least the minimum and splits the fare exactly', () => {
    const point = { lat: -15.79, lng: -47.88 };
    // The same point twice makes a trip of no length, so only the minimum is left to charge.
    const same = estimateFare([point, point]);
    expect(same.fareCents).toBe(FARE_RULES.minimumCents);
    const long = estimateFare([point, { lat: -15.76, lng: -47.87 }]);
    // Both shares are whole cents and must add up to the fare exactly, with no cent lost or gained
    // in rounding.
    expect(long.feeCents + long.driverCents).toBe(long.fareCents);
    // The two points are about 3.5 km apart in a straight line, so an estimate of 3 km or less
    // would be shorter than is possible.
    expect(long.estimatedDistanceKm).toBeGreaterThan(3);
  });
});

describe('rules', () => {
  // A ride can be cancelled until the trip begins. The two end states have null as their next
  // status.
  it.each([
    ['SEARCHING', 'ACCEPTED', true],
    ['ACCEPTED', 'DRIVER_ARRIVED', true],
    ['DRIVER_ARRIVED', 'IN_PROGRESS', true],
    ['IN_PROGRESS', 'COMPLETED', false],
    ['COMPLETED', null, false],
    ['CANCELLED', null, false],
  ] as const)('%s moves to %s; cancellable: %s', (status, next, cancellable) => {
    expect(nextStatus(status)).toBe(next);
    expect(canCancel(status)).toBe(cancellable);
  });

  // Two-digit years are read as 20YY, the month may have one digit, and a dash serves as well as a
  // slash. '12/2' gives null because a one-digit year is incomplete.
  it.each([
    ['12/27', { month: 12, year: 2027 }],
    ['1/2027', { month: 1, year: 2027 }],
    ['03-29', { month: 3, year: 2029 }],
    ['13/27', null],
    ['00/27', null],
    ['12/2', null],
    ['', null],
  ])('reads the expiry %s', (text, expected) => {
    expect(parseExpiry(text)).toEqual(expected);
  });

  // Check digit and brand are independent: the last number still counts as visa. Its Luhn sum is
  // 31, where 4111111111111111 gives 30, a multiple of ten.
  it.each([
    ['4111111111111111', true, 'visa'],
    ['5555555555554444', true, 'mastercard'],
    ['2221000000000009', true, 'mastercard'],
    ['4111111111111112', false, 'visa'],
  ])('card %s passes the check digit: %s, brand %s', (digits, valid, brand) => {
    expect(passesLuhn(digits)).toBe(valid);
    expect(detectBrand(digits)).toBe(brand);
  });

  // Punctuation is ignored. Eleven zeros satisfy the check-digit sums and so need a refusal of
  // their own; the last row is one digit short.
  it.each([
    ['529.982.247-25', true],
    ['52998224724', false],
    ['00000000000', false],
    ['5299822472', false],
  ])('CPF %s is valid: %s', (cpf, valid) => {
    expect(isValidCpf(cpf)).toBe(valid);
  });

  // The limits count as inside: latitude -16.05 still belongs to Brasília, and -16.0500001 does
  // not.
  it.each([
    [-15.8, -47.9, true, true],
    [-15.6, -47.9, false, true],
    [-15.73186936812978, -47.91099978007045, true, true],
    [-16.05, -47.3, false, true],
    [-16.0500001, -47.9, false, false],
  ])('(%f, %f) inside the area: %s, inside Brasília: %s', (lat, lng, area, city) => {
    expect(isInsideServiceArea(lat, lng)).toBe(area);
    expect(isInsideBrasilia(lat, lng)).toBe(city);
  });
});
