import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { useSignup } from '@/contexts/signup';
import { renderAuthRoutes } from '@/screens/auth/testing/auth-routes';

import { PasswordPage } from './password-page';
import { PASSWORD_RULES } from './password-rules';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * Prints the stored password in brackets, so a lost or added blank would change the text that the
 * last test waits for.
 */
function NameStepStandIn() {
  const { formData } = useSignup();
  return <Text>nome e telefone com [{formData.password}]</Text>;
}

/**
 * The code step lies underneath, and the password step is pushed on top of it as in the real flow.
 */
function openPassword() {
  const rendered = renderAuthRoutes(
    {
      '(auth)/(create-account)/code': () => <Text>código</Text>,
      '(auth)/(create-account)/password': PasswordPage,
      '(auth)/(create-account)/geral-data': NameStepStandIn,
    },
    '/code',
  );
  act(() => router.push('/(auth)/(create-account)/password'));
  return rendered;
}

const passwordField = () => screen.getByLabelText('Criar senha');
const repeatField = () => screen.getByLabelText('Repetir nova senha');
const nextButton = () => screen.getByRole('button', { name: 'Próximo' });

/**
 * Reads each rule's row through its accessibility label and keeps those marked as checked. The
 * result follows the order of the rule list, so it can be compared with a plain array.
 */
function satisfiedLabels() {
  return PASSWORD_RULES.filter(
    ({ label }) => screen.getByLabelText(label).props.accessibilityState.checked,
  ).map(({ label }) => label);
}

function toasts() {
  return jest.mocked(Toast.show).mock.calls.map(([options]) => [options?.type, options?.text1]);
}

// The toast checks compare the complete list of calls, which would otherwise include those of
// earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('PasswordPage checklist', () => {
  it('shows the five rules in order, all unmet for an empty password', () => {
    openPassword();
    expect(screen.getAllByTestId(/^check-item/).map((row) => row.props.accessibilityLabel)).toEqual(
      PASSWORD_RULES.map(({ label }) => label),
    );
    expect(satisfiedLabels()).toEqual([]);
    expect(nextButton()).toBeDisabled();
  });

  // Each refused password breaks exactly one rule. 'Abcdef12' has no special character, 'Abcde1!'
  // has seven characters, and 'Ébcdef1!' has eight but its accented capital does not count as an
  // uppercase letter. 'Abcdef1!' meets all five.
  it.each([
    [
      'Abcdef12',
      false,
      [
        'Mínimo 8 caracteres',
        'Mínimo 1 letra maiúscula',
        'Mínimo 1 letra minúscula',
        'Mínimo 1 número',
      ],
    ],
    ['Abcdef1!', true, PASSWORD_RULES.map(({ label }) => label)],
    [
      'Abcde1!',
      false,
      [
        'Mínimo 1 letra maiúscula',
        'Mínimo 1 letra minúscula',
        'Mínimo 1 número',
        'Mínimo 1 caractere especial (@#$%)',
      ],
    ],
    [
      'Ébcdef1!',
      false,
      [
        'Mínimo 8 caracteres',
        'Mínimo 1 letra minúscula',
        'Mínimo 1 número',
        'Mínimo 1 caractere especial (@#$%)',
      ],
    ],
  ])('%j: "Próximo" pressable %s', (password, pressable, met) => {
    openPassword();
    fireEvent.changeText(passwordField(), password);
    expect(satisfiedLabels()).toEqual(met);
    expect(nextButton().props.accessibilityState.disabled).toBe(!pressable);
  });

  it('switches each field between masked and clear on its own', () => {
    openPassword();
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(repeatField().props.secureTextEntry).toBe(true);
    // Both fields offer a toggle with the same label; the first in the tree belongs to the
    // password field, as the next check confirms.
    fireEvent.press(screen.getAllByLabelText('Mostrar senha')[0]);
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(repeatField().props.secureTextEntry).toBe(true);
    expect(screen.getAllByLabelText('Ocultar senha')).toHaveLength(1);
  });
});

describe('PasswordPage submit', () => {
  // The checklist looks at the first field only, so the button is enabled even with an empty
  // repeat field and the mismatch appears on the press. The comparison is exact: one extra blank
  // at the end is enough to refuse.
  it.each([
    ['an empty repeat field', ''],
    ['a trailing blank', 'Abcdef1! '],
  ])('refuses %s as a mismatch and keeps both texts', (_, repeated) => {
    const rendered = openPassword();
    fireEvent.changeText(passwordField(), 'Abcdef1!');
    fireEvent.changeText(repeatField(), repeated);
    fireEvent.press(nextButton());
    expect(screen.getByText('As senhas não coincidem.')).toBeTruthy();
    // The toast's text has no final full stop, unlike the one under the field, so the two are
    // matched separately.
    expect(toasts()).toEqual([['error', 'As senhas não coincidem']]);
    expect(rendered.getPathname()).toBe('/password');
    expect(passwordField().props.value).toBe('Abcdef1!');
    expect(repeatField().props.value).toBe(repeated);
  });

  it('keeps the mismatch while typing and moves on once the next press matches', async () => {
    const rendered = openPassword();
    fireEvent.changeText(passwordField(), 'Abcdef1!');
    fireEvent.changeText(repeatField(), 'Abcdef1');
    fireEvent.press(nextButton());
    fireEvent.changeText(repeatField(), 'Abcdef1!');
    // The texts already match here, but the fields are compared on a press, not while typing, so
    // the old message is still shown.
    expect(screen.getByText('As senhas não coincidem.')).toBeTruthy();
    fireEvent.press(nextButton());
    await screen.findByText('nome e telefone com [Abcdef1!]');
    expect(rendered.getPathname()).toBe('/geral-data');
    // Takes the last toast because the first press has already recorded an error one.
    expect(jest.mocked(Toast.show).mock.calls.at(-1)?.[0]).toMatchObject({
      type: 'success',
      text1: 'Senha definida com sucesso!',
    });
  });
});
