/*
 * Checks that settings come from the Expo app config, that an absent value raises an error, and
 * that an address loses its trailing slash.
 */
import appConfig from '../../app.config';
import { readSettings, settings } from './settings';

describe('settings', () => {
  it('reads the development defaults of the app config', () => {
    expect(settings.apiBaseUrl).toMatch(/^http:\/\/localhost:\d+$/);
    expect(settings.operatorBillingAddress.company).toMatch(/ \| CNPJ: /);
    expect(settings.profilePlaceholderPassword).toMatch(/^[a-z]{7}\d{3}$/);
  });

  it('refuses a missing setting instead of running with a hidden default', () => {
    // With an empty config the message names apiBaseUrl because readSettings evaluates that field
    // first; reordering its fields changes this text.
    expect(() => readSettings({})).toThrow('Configuração ausente: apiBaseUrl');
  });

  it('drops a trailing slash from the addresses it joins paths to', () => {
    const { extra } = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    const read = readSettings({ ...extra, apiBaseUrl: 'https://api.example/' });
    expect(read.apiBaseUrl).toBe('https://api.example');
  });
});
