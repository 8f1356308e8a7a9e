import { useState } from 'react';

export interface CheckedField {
  /** The text as shown and held, after the mask. */
  value: string;
  /** Set only by `check`; typing can clear it, never set it. */
  error: boolean;
  onChangeText: (text: string) => void;
  /** The test of a press of "Próximo": sets the error flag and tells whether the value passes. */
  check: () => boolean;
}

const unmasked = (text: string) => text;

/**
 * One field of a sign-up data step. Its error shows from a press on, and goes away while typing
 * as soon as the new value passes.
 */
export function useCheckedField(
  passes: (text: string) => boolean,
  mask: (text: string) => string = unmasked,
): CheckedField {
  const [value, setValue] = useState('');
  const [error, setError] = useState(false);

  const onChangeText = (text: string) => {
    const masked = mask(text);
    setValue(masked);
    if (error && passes(masked)) setError(false);
  };

  const check = () => {
    const ok = passes(value);
    setError(!ok);
    return ok;
  };

  return { value, error, onChangeText, check };
}
