/**
 * Browsers get no push token from the phones' push service: the web build counts as an
 * emulator, so its start-up never prompts and never asks the push service for a token.
 */
export function isPushCapableDevice(): boolean {
  return false;
}
