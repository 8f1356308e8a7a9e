/*
 * Tests the code step from its opening to the password step, with the e-mail services and the
 * toast library mocked. Fake timers drive the resend countdown, so a minute passes without
 * waiting. Helpers open the step, find its controls and list the toasts, and the tests then cover
 * the countdown, the resend and the confirmation. Failures are checked in two places, since the
 * inline text and the toast can differ.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { useSignup } from '@/contexts/signup';
import { renderAuthRoutes } from '@/screens/auth/testing/auth-routes';
import { confirmVerificationEmail, sendVerificationEmail } from '@/services/auth.service';
import { BackendError } from '@/services/error-reply';

import { CodePage } from './code-page';

jest.mock('@/services/auth.service', () => ({
  sendVerificationEmail: jest.fn(),
  confirmVerificationEmail: jest.fn(),
}));
// The __esModule mark makes the default import resolve to the default key, and not to the whole
// object.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * The capital letters show that the address reaches the services and the next step unchanged.
 */
const EMAIL = 'Ana.Souza@example.com';

/**
 * Prints what the sign-up record holds, which lets a test see that the address and code were
 * stored before this step opened.
 */
function PasswordStepStandIn() {
  const { formData } = useSignup();
  return (
    <Text>
      senha para {formData.email} com {formData.verificationCode}
    </Text>
  );
}

/**
 * A default value replaces undefined but not null, so null is the way to ask for an opening
 * without an address.
 */
function openCode(email: string | null = EMAIL) {
  const rendered = renderAuthRoutes(
    {
      '(auth)/(create-account)/email': () => <Text>etapa do e-mail</Text>,
      '(auth)/(create-account)/code': CodePage,
      '(auth)/(create-account)/password': PasswordStepStandIn,
    },
    '/email',
  );
  act(() =>
    router.push(
      email === null
        ? '/(auth)/(create-account)/code'
        : { pathname: '/(auth)/(create-account)/code', params: { email } },
    ),
  );
  return rendered;
}

const codeField = () => screen.getByLabelText('Código de verificação');
/**
 * Matches the label with or without the remaining time after it.
 */
const resendButton = () => screen.getByText(/^Reenviar código/);
const confirmButton = () => screen.getByRole('button', { name: 'Confirmar' });

/**
 * Reduces each toast to its type and title, in call order, so that comparing the whole list also
 * catches an extra toast.
 */
function toasts() {
  return jest.mocked(Toast.show).mock.calls.map(([options]) => [options?.type, options?.text1]);
}

function tick(seconds: number) {
  // The act wrapper applies the state updates caused by the timers before the next check.
  act(() => jest.advanceTimersByTime(seconds * 1000));
}

beforeEach(() => {
  // The fake clock must be in place before the page renders, or the countdown would start on the
  // real one.
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CodePage', () => {
  it('without an address goes straight to the e-mail step', () => {
    const rendered = openCode(null);
    expect(rendered.getPathname()).toBe('/email');
    expect(screen.getByText('etapa do e-mail')).toBeTruthy();
  });

  it('names the masked address it sent the code to', () => {
    openCode();
    expect(
      screen.getByText(/Nós enviamos um código de 4 dígitos para A\*\*\*@example\.com/),
    ).toBeTruthy();
  });

  it('counts down from 00:59 and allows a resend 59 seconds after it opened', () => {
    openCode();
    expect(resendButton()).toHaveTextContent('Reenviar código (00:59)');
    expect(screen.getByRole('button', { name: 'Reenviar código (00:59)' })).toBeDisabled();
    tick(1);
    expect(resendButton()).toHaveTextContent('Reenviar código (00:58)');
    // One second has passed, and 57 more make 58, which leaves 59 - 58 = 1 second on the label.
    tick(57);
    expect(resendButton()).toHaveTextContent('Reenviar código (00:01)');
    tick(1);
    expect(resendButton()).toHaveTextContent(/^Reenviar código$/);
    expect(screen.getByRole('button', { name: 'Reenviar código' })).toBeEnabled();
    // Further time must not bring a number back once the countdown has reached zero.
    tick(5);
    expect(resendButton()).toHaveTextContent(/^Reenviar código$/);
  });

  it('after a successful resend starts again from 00:59 with the code field emptied', async () => {
    jest.mocked(sendVerificationEmail).mockResolvedValue({ message: 'ok' });
    openCode();
    tick(59);
    fireEvent.changeText(codeField(), '12');
    fireEvent.press(resendButton());
    // Checked without waiting: the field is emptied before the request is answered.
    expect(codeField().props.value).toBe('');
    await waitFor(() => expect(resendButton()).toHaveTextContent('Reenviar código (00:59)'));
    expect(sendVerificationEmail).toHaveBeenCalledWith(EMAIL);
    expect(toasts()).toEqual([['success', 'Reenviamos o código para o e-mail cadastrado.']]);
    tick(1);
    expect(resendButton()).toHaveTextContent('Reenviar código (00:58)');
  });

  // A backend message fills both places. An error with an empty message makes each place use its
  // own fallback, and the two fallbacks differ.
  it.each([
    [
      'the backend text',
      new BackendError('Aguarde para pedir outro código', 429),
      'Aguarde para pedir outro código',
      'Aguarde para pedir outro código',
    ],
    [
      'its own texts',
      new Error(''),
      'Erro ao reenviar o código. Tente novamente.',
      'Erro ao reenviar código',
    ],
  ])('a failed resend shows %s and stays allowed', async (_, failure, inline, toast) => {
    jest.mocked(sendVerificationEmail).mockRejectedValue(failure);
    openCode();
    tick(59);
    // Four digits would enable the confirm button, so finding it disabled at the end proves that
    // the code was dropped although the resend failed.
    fireEvent.changeText(codeField(), '1234');
    fireEvent.press(resendButton());
    await screen.findByText(inline);
    expect(toasts()).toEqual([['error', toast]]);
    expect(codeField().props.value).toBe('');
    // A failed resend does not restart the countdown, so the passenger can ask again at once.
    expect(screen.getByRole('button', { name: 'Reenviar código' })).toBeEnabled();
    expect(confirmButton()).toBeDisabled();
  });

  it('accepts digits only, confirms with four and records the address and code', async () => {
    jest.mocked(confirmVerificationEmail).mockResolvedValue({ message: 'ok' });
    const rendered = openCode();
    // The letter and the dash are removed, leaving three digits, one short of what confirming
    // needs.
    fireEvent.changeText(codeField(), '1a2-3');
    expect(codeField().props.value).toBe('123');
    expect(confirmButton()).toBeDisabled();
    // Six digits are cut to the first four.
    fireEvent.changeText(codeField(), '123456');
    expect(codeField().props.value).toBe('1234');
    expect(confirmButton()).toBeEnabled();
    fireEvent.press(confirmButton());
    await screen.findByText(`senha para ${EMAIL} com 1234`);
    expect(confirmVerificationEmail).toHaveBeenCalledWith(EMAIL, '1234');
    expect(rendered.getPathname()).toBe('/password');
    expect(rendered.getSearchParams()).toEqual({ email: EMAIL });
    expect(toasts()).toEqual([['success', 'Código confirmado com sucesso!']]);
  });

  it.each([
    [
      'the backend text in both places',
      new BackendError('Código expirado', 400),
      'Código expirado',
      'Código expirado',
    ],
    [
      'its own texts',
      new Error(''),
      'Código inválido. Tente novamente.',
      'Erro ao confirmar código',
    ],
  ])('a failed confirmation shows %s and keeps the code', async (_, failure, inline, toast) => {
    jest.mocked(confirmVerificationEmail).mockRejectedValue(failure);
    const rendered = openCode();
    fireEvent.changeText(codeField(), '4321');
    fireEvent.press(confirmButton());
    await screen.findByText(inline);
    expect(toasts()).toEqual([['error', toast]]);
    // Unlike a failed resend, a failed confirmation leaves the digits in place to be corrected.
    expect(codeField().props.value).toBe('4321');
    expect(rendered.getPathname()).toBe('/code');
  });
});
