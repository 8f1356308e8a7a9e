/*
 * Drives the CPF and birth-date step inside a small set of rendered routes, with the auth service,
 * the secure store and the toasts faked. The first group follows a press through creation,
 * sign-in, storage and the auth store, and checks what is left after a refused creation or
 * sign-in. The second group covers the field checks and the masks. The auth state and the stored
 * items outlive a test, so both are emptied before each one. A test sets its service replies
 * first, then opens the page, then fills and submits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { getAuthState, resetAuth } from '@/contexts/auth/auth-store';
import { makeToken } from '@/contexts/auth/testing/tokens';
import { useSignup } from '@/contexts/signup';
import { renderAuthRoutes, seedScreen } from '@/screens/auth/testing/auth-routes';
import { createCommonUser, type LoginResponse, loginUser } from '@/services/auth.service';
import { BackendError } from '@/services/error-reply';
import { secureStoreFake, secureStoreItems } from '@/services/storage/testing/secure-store-fake';

import { PersonalDataPage } from './personal-data-page';

jest.mock('@/services/auth.service', () => ({
  createCommonUser: jest.fn(),
  loginUser: jest.fn(),
  logoutUser: jest.fn(),
}));
// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using the imported name, which would not be ready yet.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/services/storage/testing/secure-store-fake').secureStoreFake,
);
// The __esModule flag makes the default import resolve to the object holding show; without it the
// interop could wrap the whole mock as the default.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const STORED_KEY = 'kolve_auth';
/**
 * The role matters: the page accepts this COMMON token, while a test below shows a DRIVER token
 * being refused.
 */
const TOKEN = makeToken({ sub: '42', role: 'COMMON' });
/**
 * The capitals in the e-mail and the blanks around the name are deliberate test data: they differ
 * from the reply's values, so a test can tell which source a stored value came from.
 */
const SEED = {
  email: 'Ana.Souza@example.com',
  password: 'Segr3do!',
  fullName: ' Ana Souza ',
  phoneNumber: '(61) 98765-4321',
};
/**
 * Passes both check digits. Weights 10 to 2 over the first nine digits give 295, and 2950 mod 11
 * is 2; weights 11 to 2 over ten digits give 347, and 3470 mod 11 is 5.
 */
const VALID_CPF = '529.982.247-25';

/**
 * The given fields are spread last and shallowly, so userCommon: null replaces the whole nested
 * object.
 */
const reply = (fields: Partial<LoginResponse['user']> = {}, token = TOKEN): LoginResponse => ({
  token,
  user: { id: 42, email: 'ana.souza@example.com', userCommon: { name: 'Ana Souza' }, ...fields },
});

/**
 * Turns the token held in the sign-up context into visible text, so a test can see that it was
 * there when the next step opened.
 */
function LocationStepStandIn() {
  const { formData } = useSignup();
  return (
    <Text>etapa de localização {formData.authToken === TOKEN ? 'com token' : 'sem token'}</Text>
  );
}

/**
 * Starts on a route that carries SEED, since the page under test collects only the CPF and the
 * date while the creation also needs the earlier answers. Pushing the page from there keeps them
 * in the context.
 */
async function openPersonalData() {
  const rendered = renderAuthRoutes(
    {
      '(auth)/(create-account)/geral-data': seedScreen(SEED),
      '(auth)/(create-account)/personal-data': PersonalDataPage,
      '(auth)/(create-account)/active-location': LocationStepStandIn,
    },
    '/geral-data',
  );
  act(() => router.push('/(auth)/(create-account)/personal-data'));
  // Lets the step's read of the stored sign-in end before the test goes on.
  await act(async () => undefined);
  return rendered;
}

/**
 * Types the date as bare digits by default, so the ordinary path also goes through the mask:
 * '15051990' is sent as '15/05/1990'.
 */
function fillAndSubmit(cpf = VALID_CPF, birthDate = '15051990') {
  fireEvent.changeText(screen.getByLabelText('CPF'), cpf);
  fireEvent.changeText(screen.getByLabelText('Data de nascimento'), birthDate);
  fireEvent.press(screen.getByText('Próximo'));
}

/**
 * Reduces the recorded calls to pairs of type and title, in order, so one comparison also proves
 * that no further toast was shown.
 */
function toasts() {
  return jest.mocked(Toast.show).mock.calls.map(([options]) => [options?.type, options?.text1]);
}

/**
 * Undefined means that nothing was written, which the refusal tests rely on.
 */
function stored() {
  const text = secureStoreItems.get(STORED_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  resetAuth();
  secureStoreItems.clear();
  // Clears recorded calls but keeps implementations, so a test that reaches a service sets its own
  // reply instead of inheriting one from an earlier test.
  jest.clearAllMocks();
});

describe('PersonalDataPage account creation', () => {
  it('creates, signs in, stores, then marks the app signed in and goes on inside the flow', async () => {
    const events: string[] = [];
    jest.mocked(createCommonUser).mockImplementation(async () => {
      events.push('create');
      return {};
    });
    jest.mocked(loginUser).mockImplementation(async () => {
      events.push('login');
      return reply();
    });
    // Records the auth status at the moment of writing. As it replaces the fake's own write for
    // this one call, it must also put the value in the map that stored() reads.
    secureStoreFake.setItemAsync.mockImplementationOnce(async (key, value) => {
      events.push(`store while ${getAuthState().status}`);
      secureStoreItems.set(key, value);
    });

    const rendered = await openPersonalData();
    fillAndSubmit();

    await screen.findByText('etapa de localização com token');
    expect(rendered.getPathname()).toBe('/active-location');
    // The last entry proves the order: the sign-in is written while the status is still idle, and
    // only afterwards does it become authenticated.
    expect(events).toEqual(['create', 'login', 'store while idle']);

    const payload = jest.mocked(createCommonUser).mock.calls[0][0];
    // Comparing entries fixes the order of the fields as well as their values. E-mail, name and
    // phone go out exactly as seeded, the CPF loses its punctuation and the date keeps its
    // slashes.
    expect(Object.entries(payload)).toEqual([
      ['email', 'Ana.Souza@example.com'],
      ['password', 'Segr3do!'],
      ['name', ' Ana Souza '],
      ['phone', '(61) 98765-4321'],
      ['cpf', '52998224725'],
      ['birthDate', '15/05/1990'],
    ]);
    expect(loginUser).toHaveBeenCalledWith('Ana.Souza@example.com', 'Segr3do!');
    // The name comes from the login reply, hence no surrounding blanks, unlike the one sent at
    // creation.
    expect(stored()).toMatchObject({
      token: TOKEN,
      userId: 42,
      fullName: 'Ana Souza',
      profilePhotoUrl: null,
    });
    expect(getAuthState()).toMatchObject({
      token: TOKEN,
      userId: 42,
      fullName: 'Ana Souza',
      status: 'authenticated',
      error: null,
    });
    expect(toasts()).toEqual([['success', 'Usuário criado e autenticado com sucesso!']]);
  });

  it('stores the e-mail as the name when the reply names no passenger', async () => {
    jest.mocked(createCommonUser).mockResolvedValue({});
    jest.mocked(loginUser).mockResolvedValue(reply({ userCommon: null }));
    await openPersonalData();
    fillAndSubmit();
    await screen.findByText(/etapa de localização/);
    // The lower-case address is the one in the reply; the typed one has capitals.
    expect(stored()?.fullName).toBe('ana.souza@example.com');
    expect(getAuthState().fullName).toBe('ana.souza@example.com');
  });

  it('after a failed sign-in, a retry signs in without creating the account again', async () => {
    jest.mocked(createCommonUser).mockResolvedValue({});
    // The first login fails and the second succeeds, while the creation would succeed both times,
    // so only the call counts at the end can show that it was skipped.
    jest
      .mocked(loginUser)
      .mockRejectedValueOnce(new BackendError('Serviço indisponível', 503))
      .mockResolvedValueOnce(reply());
    const rendered = await openPersonalData();
    fillAndSubmit();

    await waitFor(() => expect(toasts()).toEqual([['error', 'Serviço indisponível']]));
    expect(rendered.getPathname()).toBe('/personal-data');
    expect(stored()).toBeUndefined();
    expect(getAuthState().status).toBe('idle');
    // The typed values survive the failure, which lets the retry be a bare press.
    expect(screen.getByLabelText('CPF').props.value).toBe(VALID_CPF);

    fireEvent.press(screen.getByText('Próximo'));
    await screen.findByText('etapa de localização com token');
    // A second creation would send an e-mail and CPF that are already registered, so the page must
    // remember that the first one went through.
    expect(createCommonUser).toHaveBeenCalledTimes(1);
    expect(loginUser).toHaveBeenCalledTimes(2);
  });

  it('refuses an account of another role and stays signed out', async () => {
    jest.mocked(createCommonUser).mockResolvedValue({});
    // The refusal rests on the role inside the token; the user part of this reply is the same as
    // in the successful case.
    jest.mocked(loginUser).mockResolvedValue(reply({}, makeToken({ sub: '9', role: 'DRIVER' })));
    const rendered = await openPersonalData();
    fillAndSubmit();
    await waitFor(() =>
      expect(toasts()).toEqual([['error', 'Essa conta não está registrada como passageiro.']]),
    );
    expect(rendered.getPathname()).toBe('/personal-data');
    expect(stored()).toBeUndefined();
    expect(getAuthState().token).toBeNull();
  });

  it.each([
    [
      'a reply without a token',
      { user: reply().user } as LoginResponse,
      'Resposta inválida do servidor',
    ],
  ])('refuses %s', async (_, loginReply, message) => {
    jest.mocked(createCommonUser).mockResolvedValue({});
    jest.mocked(loginUser).mockResolvedValue(loginReply);
    await openPersonalData();
    fillAndSubmit();
    await waitFor(() => expect(toasts()).toEqual([['error', message]]));
    expect(getAuthState().status).toBe('idle');
  });

  it('shows the backend refusal of the creation and does not sign in', async () => {
    jest.mocked(createCommonUser).mockRejectedValue(new BackendError('CPF já cadastrado', 409));
    await openPersonalData();
    fillAndSubmit();
    await waitFor(() => expect(toasts()).toEqual([['error', 'CPF já cadastrado']]));
    expect(loginUser).not.toHaveBeenCalled();
  });

  it('sends one creation however often "Próximo" is pressed while it runs', async () => {
    // The promise runs its executor at once, so finish already holds the real resolver when the
    // page opens. The creation then stays pending until the test calls it.
    let finish: (value: unknown) => void = () => undefined;
    jest.mocked(createCommonUser).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    jest.mocked(loginUser).mockResolvedValue(reply());
    await openPersonalData();
    fillAndSubmit();
    // The busy button shows a spinner in place of its title and takes no press.
    fireEvent.press(screen.getByRole('button', { busy: true }));
    expect(createCommonUser).toHaveBeenCalledTimes(1);
    await act(async () => finish({}));
    await screen.findByText(/etapa de localização/);
  });
});

describe('PersonalDataPage fields', () => {
  // The last two columns say which message is expected. Rows with one bad value also require the
  // other message to be absent, so a check that blames the wrong field fails.
  it.each([
    ['empty CPF and date', '', '', true, true],
    ['eleven equal digits', '111.111.111-11', '15/05/1990', true, false],
    ['a wrong check digit', '529.982.247-24', '15/05/1990', true, false],
    ['a month 13', VALID_CPF, '15/13/1990', false, true],
    ['a day 00', VALID_CPF, '00/05/1990', false, true],
    ['a year of 18xx', VALID_CPF, '15/05/1890', false, true],
    ['a date without its year', VALID_CPF, '15/05', false, true],
  ])('refuses %s and sends nothing', async (_, cpf, date, cpfRefused, dateRefused) => {
    await openPersonalData();
    fillAndSubmit(cpf, date);
    expect(screen.queryByText('CPF inválido. Tente novamente') !== null).toBe(cpfRefused);
    expect(screen.queryByText('Data de nascimento inválida. Tente novamente') !== null).toBe(
      dateRefused,
    );
    expect(createCommonUser).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it.each([['31/02/2001'], ['01/01/2099']])('accepts the date %s', async (date) => {
    jest.mocked(createCommonUser).mockResolvedValue({});
    jest.mocked(loginUser).mockResolvedValue(reply());
    await openPersonalData();
    fillAndSubmit(VALID_CPF, date);
    await screen.findByText(/etapa de localização/);
    // The date reaches the service as the same text that was typed, with no conversion to another
    // format.
    expect(jest.mocked(createCommonUser).mock.calls[0][0].birthDate).toBe(date);
  });

  it('masks while typing and clears an error once the value passes', async () => {
    await openPersonalData();
    fireEvent.press(screen.getByText('Próximo'));
    expect(screen.getByText('CPF inválido. Tente novamente')).toBeTruthy();
    // Ten digits are masked but still one short, so the error raised by the empty submit remains.
    fireEvent.changeText(screen.getByLabelText('CPF'), '5299822472');
    expect(screen.getByLabelText('CPF').props.value).toBe('529.982.247-2');
    expect(screen.getByText('CPF inválido. Tente novamente')).toBeTruthy();
    // Twelve digits go in and the mask keeps eleven. That value is valid, so the error goes
    // without another press.
    fireEvent.changeText(screen.getByLabelText('CPF'), '529982247255');
    expect(screen.getByLabelText('CPF').props.value).toBe(VALID_CPF);
    expect(screen.queryByText('CPF inválido. Tente novamente')).toBeNull();
    // The ninth digit is dropped in the same way, leaving the eight that make up day, month and
    // year.
    fireEvent.changeText(screen.getByLabelText('Data de nascimento'), '150519901');
    expect(screen.getByLabelText('Data de nascimento').props.value).toBe('15/05/1990');
    expect(screen.queryByText('Data de nascimento inválida. Tente novamente')).toBeNull();
  });
});
