import type { ViewProps } from 'react-native';

/** On the phones the lists' taps already leave the keyboard open (keyboardShouldPersistTaps). */
export const KEEP_INPUT_FOCUS: Partial<ViewProps> = {};
