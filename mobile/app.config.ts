/*
 * Builds the Expo configuration from two parts: the settings that vary by environment, gathered in
 * one object, and the fixed identity of the app. The exported function lays both over the config
 * that Expo passes in, and the settings travel to the running app in its extra field.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every setting of the app is read here, once, from EXPO_PUBLIC_* variables, with
// development defaults that point at the local server. The app reads them through
// src/config/settings.ts only.
const env = process.env;

/**
 * Also the base of the default geocoder address, so pointing the app at another server moves both
 * unless the geocoder has its own variable.
 */
const apiBaseUrl = env.EXPO_PUBLIC_API_BASE_URL ?? 'http://localhost:3333';

const extra = {
  apiBaseUrl,
  // The web build's reverse geocoder ("/reverse" is appended); the phones use the platform's.
  geocodingBaseUrl: env.EXPO_PUBLIC_GEOCODING_BASE_URL ?? `${apiBaseUrl}/dev/geocode`,
  placesApiKey: env.EXPO_PUBLIC_PLACES_API_KEY ?? 'development-key',
  placesBaseUrl: env.EXPO_PUBLIC_PLACES_BASE_URL ?? 'https://maps.googleapis.com',
  directionsBaseUrl:
    env.EXPO_PUBLIC_DIRECTIONS_BASE_URL ?? 'https://maps.googleapis.com/maps/api/directions/json',
  pushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '00000000-0000-4000-8000-000000000000',
  legalSiteUrl: env.EXPO_PUBLIC_LEGAL_SITE_URL ?? 'https://kolve.com.br',
  profilePlaceholderPassword: env.EXPO_PUBLIC_PROFILE_PLACEHOLDER_PASSWORD ?? 'kolvapp123',
  operatorBillingAddress: {
    line_1:
      env.EXPO_PUBLIC_OPERATOR_ADDRESS_LINE ??
      'SCS Quadra 1, Bloco A, Sala 101, Asa Sul, Brasília - DF, 70300-000',
    zip_code: env.EXPO_PUBLIC_OPERATOR_ZIP_CODE ?? '70300000',
    city: env.EXPO_PUBLIC_OPERATOR_CITY ?? 'Brasília',
    state: env.EXPO_PUBLIC_OPERATOR_STATE ?? 'DF',
    country: env.EXPO_PUBLIC_OPERATOR_COUNTRY ?? 'BR',
    legalName: env.EXPO_PUBLIC_OPERATOR_LEGAL_NAME ?? 'KOLVE Mobilidade Ltda',
    cnpj: env.EXPO_PUBLIC_OPERATOR_CNPJ ?? '00.000.000/0001-91',
  },
};

/**
 * Taken from the object itself, so a setting added above is typed without a second declaration.
 */
export type AppExtra = typeof extra;

/**
 * The incoming config is spread first, so the values here win over it. The push project id is
 * given twice: under its own name and as the EAS project id.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KOLVE',
  slug: 'kolve',
  scheme: 'kolve',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: { package: 'br.com.kolve.passenger' },
  ios: { bundleIdentifier: 'br.com.kolve.passenger' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: ['expo-router', 'expo-secure-store', 'expo-font'],
  experiments: { typedRoutes: false },
  extra: { ...extra, eas: { projectId: extra.pushProjectId } },
});
