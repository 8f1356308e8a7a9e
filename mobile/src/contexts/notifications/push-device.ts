import * as Device from 'expo-device';

/** Whether this build runs where the push service can hand out a token: a real phone. */
export function isPushCapableDevice(): boolean {
  return Device.isDevice === true;
}
