/*
 * Renders the search entry with fixed values to show that it keeps no text of its own, then inside
 * a small stateful owner to follow a full cycle of typing and clearing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchInput } from './search-input';

// The icon font counts as loaded, as it is once start-up has run.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('SearchInput', () => {
  it('shows "Buscar..." when no placeholder is given, else the given one', () => {
    const { rerender } = render(<SearchInput value="" onChangeText={jest.fn()} />);
    expect(screen.getByPlaceholderText('Buscar...')).toBeOnTheScreen();
    rerender(<SearchInput placeholder="Buscar endereço..." value="" onChangeText={jest.fn()} />);
    expect(screen.getByPlaceholderText('Buscar endereço...')).toBeOnTheScreen();
  });

  it('hands every edit to onChangeText and shows only the value it is given', () => {
    const onChangeText = jest.fn();
    render(<SearchInput value="Asa" onChangeText={onChangeText} />);
    const input = screen.getByPlaceholderText('Buscar...');
    fireEvent.changeText(input, 'Asa Norte');
    expect(onChangeText).toHaveBeenCalledWith('Asa Norte');
    // The parent never passes the new text back, so the old value must stay on show.
    expect(input).toHaveDisplayValue('Asa');
  });

  // An empty and a missing value must look alike. The press is tried at opacity 0 too, since the
  // control is hidden from sight but stays mounted and active.
  it.each<[string | undefined, number]>([
    ['Asa Norte', 1],
    ['', 0],
    [undefined, 0],
  ])('value %j: clear control at opacity %d, still pressable, hands ""', (value, opacity) => {
    const onChangeText = jest.fn();
    render(<SearchInput value={value} onChangeText={onChangeText} />);
    const clear = screen.getByLabelText('Limpar busca');
    expect(clear).toHaveStyle({ opacity });
    fireEvent.press(clear);
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  // Closes the loop the other cases leave open: the edit goes to the owner's state and returns as
  // `value`, which drives both the text and the opacity of the clear control.
  it('clears a controlled value through its owner', () => {
    function Owner() {
      const [text, setText] = useState('');
      return <SearchInput value={text} onChangeText={setText} />;
    }
    render(<Owner />);
    const input = screen.getByPlaceholderText('Buscar...');
    fireEvent.changeText(input, 'Setor Sul');
    expect(input).toHaveDisplayValue('Setor Sul');
    expect(screen.getByLabelText('Limpar busca')).toHaveStyle({ opacity: 1 });
    fireEvent.press(screen.getByLabelText('Limpar busca'));
    expect(input).toHaveDisplayValue('');
    expect(screen.getByLabelText('Limpar busca')).toHaveStyle({ opacity: 0 });
  });

  // `onChangeText` is optional, so a press without it must do nothing rather than throw.
  it('ignores a clear press when no onChangeText is set', () => {
    render(<SearchInput value="Asa Sul" />);
    expect(() => fireEvent.press(screen.getByLabelText('Limpar busca'))).not.toThrow();
  });
});
