import { TextInput } from 'react-native';

// The sheet's own field asks the native focus tracker, which the web build does not have; a
// browser has no keyboard to keep clear of.
export const SheetTextInput = TextInput;
