import Constants from 'expo-constants';

export interface BillingAddress {
  line_1: string;
  zip_code: string;
  city: string;
  state: string;
  country: string;
  company: string;
}

export interface Settings {
  /** Backend origin, no trailing "/". */
  apiBaseUrl: string;
  /** Reverse geocoder of the web build, no trailing "/" ("/reverse" is appended). */
  geocodingBaseUrl: string;
  placesApiKey: string;
  /** Origin of the Places web service ("/maps/api/place/..." is appended). */
  placesBaseUrl: string;
  /** Full address of the Directions JSON endpoint used by the route overlay. */
  directionsBaseUrl: string;
  pushProjectId: string;
  /** Site of the legal pages, no trailing "/". */
  legalSiteUrl: string;
  /** Password carried by profile updates that give none. */
  profilePlaceholderPassword: string;
  operatorBillingAddress: BillingAddress;
}

type Extra = Partial<Omit<Settings, 'operatorBillingAddress'>> & {
  operatorBillingAddress?: Partial<Omit<BillingAddress, 'company'>> & {
    legalName?: string;
    cnpj?: string;
  };
};

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') {
    throw new Error(`Configuração ausente: ${name}`);
  }
  return value;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function readSettings(extra: Extra | undefined): Settings {
  const source: Extra = extra ?? {};
  const billing = source.operatorBillingAddress ?? {};
  return {
    apiBaseUrl: withoutTrailingSlash(text(source.apiBaseUrl, 'apiBaseUrl')),
    geocodingBaseUrl: withoutTrailingSlash(text(source.geocodingBaseUrl, 'geocodingBaseUrl')),
    placesApiKey: text(source.placesApiKey, 'placesApiKey'),
    placesBaseUrl: withoutTrailingSlash(text(source.placesBaseUrl, 'placesBaseUrl')),
    directionsBaseUrl: text(source.directionsBaseUrl, 'directionsBaseUrl'),
    pushProjectId: text(source.pushProjectId, 'pushProjectId'),
    legalSiteUrl: withoutTrailingSlash(text(source.legalSiteUrl, 'legalSiteUrl')),
    profilePlaceholderPassword: text(
      source.profilePlaceholderPassword,
      'profilePlaceholderPassword',
    ),
    operatorBillingAddress: {
      line_1: text(billing.line_1, 'operatorBillingAddress.line_1'),
      zip_code: text(billing.zip_code, 'operatorBillingAddress.zip_code'),
      city: text(billing.city, 'operatorBillingAddress.city'),
      state: text(billing.state, 'operatorBillingAddress.state'),
      country: text(billing.country, 'operatorBillingAddress.country'),
      company: `${text(billing.legalName, 'operatorBillingAddress.legalName')} | CNPJ: ${text(
        billing.cnpj,
        'operatorBillingAddress.cnpj',
      )}`,
    },
  };
}

export const settings: Settings = readSettings(Constants.expoConfig?.extra as Extra | undefined);
