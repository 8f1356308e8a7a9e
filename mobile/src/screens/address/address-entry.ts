import { useState } from 'react';

export type FavoriteChoice = 'home' | 'work';

/** What the passenger adds to a found address: the house number, the complement, a favourite. */
export interface AddressEntry {
  number: string;
  noNumber: boolean;
  complement: string;
  noComplement: boolean;
  favorite: FavoriteChoice | null;
}

export const EMPTY_ADDRESS_ENTRY: AddressEntry = {
  number: '',
  noNumber: false,
  complement: '',
  noComplement: false,
  favorite: null,
};

/** Each of number and complement is either ticked as absent or holds more than blanks. */
export function isAddressEntryComplete(entry: AddressEntry): boolean {
  return (
    (entry.noNumber || entry.number.trim() !== '') &&
    (entry.noComplement || entry.complement.trim() !== '')
  );
}

export interface AddressEntryControls {
  entry: AddressEntry;
  setNumber: (text: string) => void;
  setComplement: (text: string) => void;
  toggleNoNumber: () => void;
  toggleNoComplement: () => void;
  toggleFavorite: (choice: FavoriteChoice) => void;
}

export function useAddressEntry(): AddressEntryControls {
  const [entry, setEntry] = useState<AddressEntry>(EMPTY_ADDRESS_ENTRY);
  return {
    entry,
    setNumber: (number) => setEntry((current) => ({ ...current, number })),
    setComplement: (complement) => setEntry((current) => ({ ...current, complement })),
    // A tick empties its field either way, so unticking gives back an empty field.
    toggleNoNumber: () =>
      setEntry((current) => ({ ...current, noNumber: !current.noNumber, number: '' })),
    toggleNoComplement: () =>
      setEntry((current) => ({ ...current, noComplement: !current.noComplement, complement: '' })),
    toggleFavorite: (choice) =>
      setEntry((current) => ({
        ...current,
        favorite: current.favorite === choice ? null : choice,
      })),
  };
}
