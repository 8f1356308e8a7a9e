/*
 * Checks the two pure functions behind the sign-up's address step: the one that builds the request
 * body and the one that decides whether the typed entry is complete. Both take entries made from
 * the empty entry plus a few changes, so each case names only what matters to it. No screen is
 * rendered and nothing is mocked.
 */
import {
  EMPTY_ADDRESS_ENTRY,
  isAddressEntryComplete,
  type AddressEntry,
} from '@/screens/address/address-entry';
import type { GeocodedAddress } from '@/services/geocoding';

import { buildSignupAddressPayload } from './config-address-payload';

const FULL_ADDRESS: GeocodedAddress = {
  street: 'SQS 308 Bloco C',
  streetNumber: '42',
  district: 'Asa Sul',
  subregion: 'Brasília',
  city: 'Brasília',
  region: 'DF',
  country: 'Brasil',
  postalCode: '70355-030',
};

const entry = (change: Partial<AddressEntry>): AddressEntry => ({
  ...EMPTY_ADDRESS_ENTRY,
  ...change,
});

describe('buildSignupAddressPayload', () => {
  // The geocoded '42' must lose to the typed ' 12 ', whose blanks survive. Comparing JSON strings
  // also pins the member order, which `toEqual` would ignore.
  it('sends the typed number and complement untrimmed, never the geocoded number', () => {
    const payload = buildSignupAddressPayload(
      FULL_ADDRESS,
      entry({ number: ' 12 ', complement: 'Apt 101 ', favorite: 'work' }),
    );
    // Member order is part of the body the backend receives.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        cep: '70355-030',
        street: 'SQS 308 Bloco C',
        number: ' 12 ',
        complement: 'Apt 101 ',
        neighborhood: 'Asa Sul',
        city: 'Brasília',
        state: 'DF',
      }),
    );
  });

  // A tick decides the value by itself: `noNumber` gives 's/n' although the number is empty.
  // `toMatchObject` looks at these two members and leaves the rest to the other tests.
  it.each<[string, Partial<AddressEntry>, { number: string; complement: string }]>([
    ['"Sem número"', { noNumber: true }, { number: 's/n', complement: '' }],
    ['"Sem complemento"', { number: '7', noComplement: true }, { number: '7', complement: '' }],
    ['both ticks', { noNumber: true, noComplement: true }, { number: 's/n', complement: '' }],
  ])('with %s sends %p', (_case, change, expected) => {
    expect(buildSignupAddressPayload(FULL_ADDRESS, entry(change))).toMatchObject(expected);
  });

  it('sends the empty text for each part the geocoder did not give', () => {
    // `city` stays 'Brasília' here while `subregion` is null, so the expected empty city shows
    // that the body takes its city from `subregion`.
    const bare: GeocodedAddress = {
      ...FULL_ADDRESS,
      street: null,
      district: null,
      subregion: null,
      region: null,
      postalCode: null,
    };
    expect(buildSignupAddressPayload(bare, entry({ noNumber: true, noComplement: true }))).toEqual({
      cep: '',
      street: '',
      number: 's/n',
      complement: '',
      neighborhood: '',
      city: '',
      state: '',
    });
  });
});

describe('isAddressEntryComplete', () => {
  // Number and complement each need either non-blank text or their tick. Blanks are ignored for
  // this decision only; the body still carries the text as typed.
  it.each<[Partial<AddressEntry>, boolean]>([
    [{}, false],
    [{ number: '12' }, false],
    [{ number: '   ', complement: 'Casa' }, false],
    [{ number: '12', complement: '  ' }, false],
    [{ number: '12', complement: 'Casa' }, true],
    [{ noNumber: true, complement: 'Casa' }, true],
    [{ number: '12', noComplement: true }, true],
    [{ noNumber: true, noComplement: true }, true],
  ])('%p → %p', (change, complete) => {
    expect(isAddressEntryComplete(entry(change))).toBe(complete);
  });
});
