/*
 * Runs the same tests of useCheckedField against three real pairs of validator and mask. Each test
 * mounts the hook alone, types through onChangeText, presses through check, and reads the value
 * and the error flag afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { isValidBirthDate } from '@/contexts/signup';
import { validateCPF } from '@/utils/cpf';
import { maskBirthDate, maskCPF, maskPhone } from '@/utils/masks';

import { isValidPhone } from './geral-data-page';
import { useCheckedField } from './use-checked-field';

/**
 * The last three columns are failing input, passing input and the masked form of the latter. The
 * failing ones have ten phone digits instead of eleven, a last CPF digit of 4 instead of 5, and
 * month 13.
 */
const FIELDS = [
  ['phone', isValidPhone, maskPhone, '6198765432', '61987654321', '(61) 98765-4321'],
  ['CPF', validateCPF, maskCPF, '52998224724', '52998224725', '529.982.247-25'],
  ['birth date', isValidBirthDate, maskBirthDate, '15131990', '15051990', '15/05/1990'],
] as const;

describe.each(FIELDS)('useCheckedField for the %s', (_, passes, mask, wrong, right, shown) => {
  function renderField() {
    return renderHook(() => useCheckedField(passes, mask));
  }

  it('shows no error while typing before a press', () => {
    const { result } = renderField();
    act(() => result.current.onChangeText(wrong));
    expect(result.current.error).toBe(false);
  });

  it('an empty field fails the press', () => {
    const { result } = renderField();
    // Starts as the opposite of the expected result, so a check that never ran would be noticed.
    let ok = true;
    act(() => {
      ok = result.current.check();
    });
    expect(ok).toBe(false);
    expect(result.current.error).toBe(true);
  });

  it('keeps the error while the text still fails, and drops it once it passes', () => {
    const { result } = renderField();
    act(() => result.current.onChangeText(wrong));
    act(() => {
      result.current.check();
    });
    // One character fewer still fails, so this edit must leave the error standing.
    act(() => result.current.onChangeText(wrong.slice(0, -1)));
    expect(result.current.error).toBe(true);
    act(() => result.current.onChangeText(right));
    expect(result.current).toMatchObject({ value: shown, error: false });
    let ok = false;
    act(() => {
      ok = result.current.check();
    });
    expect(ok).toBe(true);
    expect(result.current.error).toBe(false);
  });
});
