/*
 * Runs the welcome screen, its sign-in sheet and the signed-out layout together on a test router,
 * with the auth service and the secure store replaced by fakes. The tests press what a passenger
 * would press, then read the visible text, the path and the auth state. Navigation after a sign-in
 * is never called by the form, so these cases show that the layout reacts to the state alone. The
 * auth state and the stored items outlive a single test, which is why they are emptied before each
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking, Pressable, Text } from 'react-native';

import { getAuthState, resetAuth, setAuthState } from '@/contexts/auth/auth-store';
import { makeToken } from '@/contexts/auth/testing/tokens';
import { useSignup } from '@/contexts/signup';
import { type LoginResponse, loginUser } from '@/services/auth.service';
import { BackendError } from '@/services/error-reply';
import { secureStoreItems } from '@/services/storage/testing/secure-store-fake';

import { renderAuthRoutes } from './testing/auth-routes';
import { Welcome } from './welcome';

// The library's stand-in draws the sheet's content at once, open or closed.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));
// Both functions are bare mocks, so a test that gets as far as sending must first give `loginUser`
// an outcome.
jest.mock('@/services/auth.service', () => ({ loginUser: jest.fn(), logoutUser: jest.fn() }));
// Jest lifts `jest.mock` above the imports, so the factory fetches the fake itself instead of
// using an imported name. It is the same module whose `secureStoreItems` is cleared before each
// test.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/services/storage/testing/secure-store-fake').secureStoreFake,
);

/**
 * A token for the passenger role. The "DRIVER" token further down differs in its role and is
 * refused.
 */
const PASSENGER_TOKEN = makeToken({ sub: '42', role: 'COMMON' });
/**
 * The reply of a successful sign-in; a test can swap the token and keep the same user.
 */
const reply = (token = PASSENGER_TOKEN): LoginResponse => ({
  token,
  user: { id: 42, email: 'ana@example.com', userCommon: { name: 'Ana Souza' } },
});

/**
 * Plays the sign-up step that creates the account: one press raises the hold and signs the
 * passenger in.
 */
function LocationStepStandIn() {
  const { setCompletingSignup } = useSignup();
  return (
    <Pressable
      onPress={() => {
        // Raised before the auth state changes, so that the layout does not meet "authenticated"
        // with the hold still down and redirect at once.
        setCompletingSignup(true);
        setAuthState({
          token: PASSENGER_TOKEN,
          userId: 42,
          fullName: 'Ana',
          status: 'authenticated',
        });
      }}
    >
      <Text>criar conta</Text>
    </Pressable>
  );
}

/**
 * Opens the group at the given address with the real welcome screen and plain texts as its
 * neighbours. Two of those routes end in "email", and since group names are not part of a path
 * both answer to "/email".
 */
async function openWelcome(initialUrl = '/welcome') {
  const rendered = renderAuthRoutes(
    {
      '(auth)/welcome': Welcome,
      '(auth)/(create-account)/email': () => <Text>etapa do e-mail</Text>,
      '(auth)/(create-account)/active-location': LocationStepStandIn,
      '(auth)/(reset-password)/email': () => <Text>redefinir senha</Text>,
    },
    initialUrl,
  );
  // Lets the sheet's read of the stored sign-in end before the test goes on.
  await act(async () => undefined);
  return rendered;
}

/**
 * Looked up anew on each call, so it reads the button as last drawn, disabled state included.
 */
const submit = () => screen.getByTestId('login-submit');

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Senha'), password);
}

/**
 * Collects promise rejections that nobody handled. The sign-in tests expect it to stay empty,
 * which proves that the form catches what `login` throws.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

// The listener is on the whole process, so it is removed again once this suite ends.
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

// `clearAllMocks` forgets the recorded calls but keeps the outcomes set with `mockResolvedValue`
// or `mockRejectedValue`, so each sending test sets its own.
beforeEach(() => {
  resetAuth();
  secureStoreItems.clear();
  unhandled.length = 0;
  jest.clearAllMocks();
});

describe('Welcome', () => {
  it('shows the brand, the slogans and both ways in', async () => {
    await openWelcome();
    expect(screen.getByText('KOLVE')).toBeTruthy();
    expect(screen.getByText(/Quem compara/)).toBeTruthy();
    expect(screen.getByText('escolhe')).toBeTruthy();
    expect(screen.getByText('aprova')).toBeTruthy();
    expect(screen.getByTestId('welcome-login')).toBeTruthy();
  });

  it('"Cadastrar-se" opens the first sign-up step over it', async () => {
    const rendered = await openWelcome();
    fireEvent.press(screen.getByText('Cadastrar-se'));
    expect(rendered.getPathname()).toBe('/email');
    // Going back must find the welcome screen still there, so the step has to be pushed and not
    // put in its place.
    act(() => router.back());
    expect(rendered.getPathname()).toBe('/welcome');
  });

  it.each([
    ['Termos de Uso', 'https://kolve.com.br/termos-de-uso'],
    [' Política de Privacidade', 'https://kolve.com.br/politica-de-privacidade'],
  ])('"%s" opens the legal page outside the app', async (link, url) => {
    // Replaces the real call, so no browser is asked to open and the address can be compared.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openWelcome();
    fireEvent.press(screen.getByText(link));
    expect(open).toHaveBeenCalledWith(url);
  });

  it('"Esqueceu sua senha?" opens the password reset over it', async () => {
    const rendered = await openWelcome();
    fireEvent.press(screen.getByText('Esqueceu sua senha?'));
    expect(rendered.getPathname()).toBe('/email');
    // The path alone cannot tell this screen from the first sign-up step, as both read "/email";
    // the text can.
    expect(screen.getByText('redefinir senha')).toBeTruthy();
  });
});

describe('LoginBottomSheet', () => {
  it('asks only for the e-mail when both fields are empty, and sends nothing', async () => {
    await openWelcome();
    fireEvent.press(submit());
    expect(screen.getByText('Informe seu e-mail')).toBeTruthy();
    expect(screen.queryByText('Informe sua senha')).toBeNull();
    expect(loginUser).not.toHaveBeenCalled();
  });

  it('asks for the password once the e-mail is given', async () => {
    await openWelcome();
    typeCredentials('ana@example.com', '');
    fireEvent.press(submit());
    expect(screen.queryByText('Informe seu e-mail')).toBeNull();
    expect(screen.getByText('Informe sua senha')).toBeTruthy();
    expect(loginUser).not.toHaveBeenCalled();
  });

  it('sends blanks unchanged', async () => {
    jest.mocked(loginUser).mockRejectedValue(new BackendError('E-mail ou senha incorretos', 400));
    await openWelcome();
    // The form compares with the empty text and trims nothing, so one blank and three blanks count
    // as filled in.
    typeCredentials(' ', '   ');
    fireEvent.press(submit());
    await waitFor(() => expect(loginUser).toHaveBeenCalledWith(' ', '   '));
  });

  // Two attempts run one after the other: the first is refused by the backend, the second is held
  // open and then fails with a network error. The old message must go as soon as the second
  // starts, and the typed e-mail must survive both.
  it('shows a refusal, hides it while the next attempt runs and shows the new outcome', async () => {
    jest
      .mocked(loginUser)
      .mockRejectedValueOnce(new BackendError('E-mail ou senha incorretos', 400));
    const rendered = await openWelcome();
    typeCredentials('ana@example.com', 'errada');
    fireEvent.press(submit());
    await screen.findByText('E-mail ou senha incorretos');

    // The promise hands its `reject` to this variable at once, so the test can look at the screen
    // while the request is still running and end it afterwards.
    let fail: (reason: unknown) => void = () => undefined;
    jest.mocked(loginUser).mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    fireEvent.press(submit());
    expect(screen.queryByText('E-mail ou senha incorretos')).toBeNull();
    expect(submit()).toBeDisabled();
    await act(async () => fail(new Error('Network request failed')));
    expect(screen.getByText('Network request failed')).toBeTruthy();
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@example.com');
    expect(rendered.getPathname()).toBe('/welcome');
    // Gives a stray rejection one more turn to reach the listener before the list is read.
    await act(async () => undefined);
    expect(unhandled).toEqual([]);
  });

  it('refuses an account of another role and stays on the welcome screen', async () => {
    // The service itself accepts the credentials; the refusal comes from the role in the token. No
    // token may be kept, or the layout could treat the driver as signed in.
    jest.mocked(loginUser).mockResolvedValue(reply(makeToken({ sub: '9', role: 'DRIVER' })));
    const rendered = await openWelcome();
    typeCredentials('motorista@example.com', 'Segr3do!');
    fireEvent.press(submit());
    await screen.findByText('Essa conta não está registrada como passageiro.');
    expect(rendered.getPathname()).toBe('/welcome');
    expect(getAuthState().token).toBeNull();
    expect(unhandled).toEqual([]);
  });

  it('a sign-in that holds leaves for the home tab through the layout', async () => {
    jest.mocked(loginUser).mockResolvedValue(reply());
    const rendered = await openWelcome();
    typeCredentials('ana@example.com', 'Segr3do!');
    fireEvent.press(submit());
    // Nothing in the form navigates, so this text can appear only because the layout saw the new
    // status and redirected.
    await screen.findByText('tela inicial');
    expect(rendered.getPathname()).toBe('/home');
  });
});

describe('AuthLayout', () => {
  it.each(['/welcome', '/email'])(
    'sends a signed-in passenger from %s to the home tab',
    async (url) => {
      // Signed in before the first render, so the layout has to redirect on opening, not only on a
      // later change.
      setAuthState({
        token: PASSENGER_TOKEN,
        userId: 42,
        fullName: 'Ana',
        status: 'authenticated',
      });
      const rendered = await openWelcome(url);
      expect(rendered.getPathname()).toBe('/home');
      expect(screen.getByText('tela inicial')).toBeTruthy();
    },
  );

  it('holds the redirect while the sign-up finishes, and not once the flow is left', async () => {
    const rendered = await openWelcome();
    act(() => router.push('/(auth)/(create-account)/active-location'));
    fireEvent.press(screen.getByText('criar conta'));
    // Both conditions are checked together: the passenger is signed in, yet the path has not
    // moved, so the hold is what keeps the step open.
    expect(getAuthState().status).toBe('authenticated');
    expect(rendered.getPathname()).toBe('/active-location');

    // Leaving the step must end the hold. The status is still "authenticated", so the layout sends
    // the passenger home instead of showing the welcome screen again.
    act(() => router.back());
    expect(rendered.getPathname()).toBe('/home');
  });
});
