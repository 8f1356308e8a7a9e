import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { SIGNUP_FORM_KEY, useSignup } from '@/contexts/signup';
import { renderAuthRoutes } from '@/screens/auth/testing/auth-routes';
import { sendVerificationEmail } from '@/services/auth.service';
import { BackendError } from '@/services/error-reply';

import { EmailPage } from './email-page';

// The factory replaces the whole module, so the send function is the one export it has here. Each
// test that gets as far as sending sets its own result.
jest.mock('@/services/auth.service', () => ({ sendVerificationEmail: jest.fn() }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

function CodeStepStandIn() {
  const { formData } = useSignup();
  return <Text>código para {formData.email}</Text>;
}

/**
 * Starts on the welcome screen and pushes the e-mail step on top, so that the back button has a
 * screen to return to.
 */
function openEmail() {
  const rendered = renderAuthRoutes(
    {
      '(auth)/welcome': () => <Text>boas-vindas</Text>,
      '(auth)/(create-account)/email': EmailPage,
      '(auth)/(create-account)/code': CodeStepStandIn,
    },
    '/welcome',
  );
  act(() => router.push('/(auth)/(create-account)/email'));
  return rendered;
}

const field = () => screen.getByLabelText('E-mail');
const sendButton = () => screen.getByRole('button', { name: 'Enviar código' });

function toasts() {
  return jest.mocked(Toast.show).mock.calls.map(([options]) => [options?.type, options?.text1]);
}

// Clearing the mocks drops recorded calls, which the toast lists and the "not called" checks rely
// on. Emptying the storage keeps a form saved by one test from being loaded in the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('EmailPage', () => {
  // Blanks at either end make the address invalid instead of being trimmed away. The press on the
  // disabled button then confirms that no request leaves.
  it.each(['ana@example', 'ana @example.com', ' ana@example.com', 'ana@example.com ', ''])(
    'keeps "Enviar código" unpressable for %j',
    (email) => {
      openEmail();
      fireEvent.changeText(field(), email);
      expect(sendButton()).toBeDisabled();
      fireEvent.press(sendButton());
      expect(sendVerificationEmail).not.toHaveBeenCalled();
    },
  );

  // Capitals must survive in all three places: the request, the shared form and the route
  // parameter.
  it('sends the address as typed and opens the code step with it', async () => {
    jest.mocked(sendVerificationEmail).mockResolvedValue({ message: 'ok' });
    const rendered = openEmail();
    fireEvent.changeText(field(), 'Ana.Souza@Example.com');
    fireEvent.press(sendButton());
    await screen.findByText('código para Ana.Souza@Example.com');
    expect(sendVerificationEmail).toHaveBeenCalledWith('Ana.Souza@Example.com');
    expect(rendered.getPathname()).toBe('/code');
    expect(rendered.getSearchParams()).toEqual({ email: 'Ana.Souza@Example.com' });
    expect(toasts()).toEqual([['success', 'Código de verificação enviado com sucesso!']]);
  });

  // An error with an empty message counts as having none, so the second case falls back to the
  // page's fixed text.
  it.each([
    [
      'the backend text',
      new BackendError('Este e-mail já está cadastrado', 409),
      'Este e-mail já está cadastrado',
    ],
    ['its own text', new Error(''), 'Erro ao enviar o código. Tente novamente.'],
  ])('shows %s under the field and in a toast, and stays', async (_, failure, message) => {
    jest.mocked(sendVerificationEmail).mockRejectedValue(failure);
    const rendered = openEmail();
    fireEvent.changeText(field(), 'ana@example.com');
    fireEvent.press(sendButton());
    // Finds the text under the field, because the mocked toast draws nothing; the toast is checked
    // separately through its recorded call.
    await screen.findByText(message);
    expect(toasts()).toEqual([['error', message]]);
    expect(rendered.getPathname()).toBe('/email');
    expect(field().props.value).toBe('ana@example.com');
    expect(sendButton()).toBeEnabled();
  });

  it('reads the stored form once when it opens, and its field still starts empty', async () => {
    await AsyncStorage.setItem(SIGNUP_FORM_KEY, JSON.stringify({ email: 'guardado@example.com' }));
    openEmail();
    // The load starts in an effect and is asynchronous, hence the wait before looking at the
    // field.
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith(SIGNUP_FORM_KEY));
    expect(field().props.value).toBe('');
  });

  it('goes back to the welcome screen', () => {
    const rendered = openEmail();
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(rendered.getPathname()).toBe('/welcome');
  });
});
