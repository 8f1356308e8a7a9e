/*
 * Tests the address confirmation with the real request code over a fake fetch, while the location,
 * geocoding, map and toasts are mocked. The point comes from the query or, without one, from the
 * device; geocoding turns it into the address on screen. The number and complement complete it,
 * and saving sends it with the token held in the sign-up record. The tests check the request sent,
 * the toast and the path, for successful saves as well as failed ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { showToast } from '@/components/toast';
import { settings } from '@/config/settings';
import type { SignupFormData } from '@/contexts/signup';
import {
  INSIDE_POINT,
  OUTSIDE_POINT,
  geocoded,
  permission,
  position,
} from '@/contexts/location/testing/location-fakes';
import { renderAuthRoutes, seedScreen } from '@/screens/auth/testing/auth-routes';
import { reverseGeocode } from '@/services/geocoding';
import { installFetch, reply, sentRequests } from '@/services/testing/fetch-fake';

import { ConfigAddressPage } from './config-address-page';

jest.mock(
  'expo-location',
  () => jest.requireActual('@/contexts/location/testing/location-fakes').expoLocationFake,
);
jest.mock('@/services/geocoding', () => ({ reverseGeocode: jest.fn() }));
// The fake map keeps the properties it was given under mapProps, where a test can read the region.
jest.mock('@/components/map', () => jest.requireActual('@/screens/address/testing/fake-map'));
jest.mock('@/components/toast', () => ({
  showToast: { success: jest.fn(), error: jest.fn() },
}));

const geocode = jest.mocked(reverseGeocode);
/**
 * The default device reading, used when the query carries no point.
 */
const DEVICE_POINT = { latitude: -15.81, longitude: -47.91 };

// What the personal-data step left in the sign-up record.
let signupRecord: Partial<SignupFormData>;

/**
 * The sign-up record is read when this runs, so a test that changes it must do so first. The
 * seeding screen is opened before the address step, which therefore finds the record filled.
 */
function renderConfigAddress(query = '') {
  const rendered = renderAuthRoutes(
    {
      '(auth)/(create-account)/personal-data': seedScreen(signupRecord),
      '(auth)/(create-account)/config-address': ConfigAddressPage,
      '(auth)/(create-account)/search-address': () => <Text>busca</Text>,
      '(auth)/(create-account)/active-notification': () => <Text>notificações</Text>,
    },
    '/personal-data',
  );
  act(() => router.push(`/(auth)/(create-account)/config-address${query}`));
  return rendered;
}

/**
 * DEVICE_POINT, for example, would give "?latitude=-15.81&longitude=-47.91".
 */
const pointQuery = ({ latitude, longitude }: typeof INSIDE_POINT) =>
  `?latitude=${latitude}&longitude=${longitude}`;

/**
 * Lets pending promises finish inside act: geocoding after the opening, the request after a save.
 */
async function settle() {
  await act(async () => {});
}

let fetchFake: ReturnType<typeof installFetch>;

beforeEach(() => {
  jest.clearAllMocks();
  // A new fake for each test keeps the request counts separate.
  fetchFake = installFetch();
  fetchFake.mockResolvedValue(reply(201, { message: 'ok' }));
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(permission(true));
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(position(DEVICE_POINT));
  geocode.mockResolvedValue([geocoded('SQS 308 Bloco C')]);
  // Set again each time because one failure case replaces the record with an empty one.
  signupRecord = { authToken: 'signup-token' };
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ConfigAddressPage', () => {
  it('saves the handed-over address with the sign-up token and opens the notification step', async () => {
    const rendered = renderConfigAddress(pointQuery(INSIDE_POINT));
    await settle();
    expect(geocode).toHaveBeenCalledWith(INSIDE_POINT);
    // A handed-over point takes the place of the device reading.
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(screen.getByText('SQS 308 Bloco C, 10')).toBeTruthy();
    expect(screen.getByText('Asa Sul, Brasília - DF')).toBeTruthy();
    expect(screen.getByTestId('address-map').props.mapProps.initialRegion).toEqual({
      ...INSIDE_POINT,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
    });

    const next = screen.getByRole('button', { name: 'Próximo' });
    expect(next).toBeDisabled();
    // The leading space is deliberate: the body below carries the number exactly as typed.
    fireEvent.changeText(screen.getByLabelText('Número*'), ' 12');
    // The number alone is not enough. The complement must be filled in or declared absent as well.
    expect(next).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sem complemento' }));
    expect(next).toBeEnabled();
    fireEvent.press(next);
    await settle();

    // Comparing the whole list proves that one request was sent. The body is compared as text, so
    // the order of its keys counts too.
    expect(sentRequests(fetchFake)).toEqual([
      {
        url: `${settings.apiBaseUrl}/api/user/add-address`,
        method: 'POST',
        headers: expect.objectContaining({ Authorization: 'Bearer signup-token' }),
        body: JSON.stringify({
          cep: '70000-000',
          street: 'SQS 308 Bloco C',
          number: ' 12',
          complement: '',
          neighborhood: 'Asa Sul',
          city: 'Brasília',
          state: 'DF',
        }),
      },
    ]);
    expect(showToast.success).toHaveBeenCalledWith('Endereço salvo com sucesso!');
    expect(rendered.getPathname()).toBe('/active-notification');
  });

  it('reads the device position when no point is handed over, without an area test', async () => {
    // The device point lies outside the service area and is still accepted; the area test applies
    // to a point that comes in the query.
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(position(OUTSIDE_POINT));
    renderConfigAddress();
    await settle();
    expect(geocode).toHaveBeenCalledWith(OUTSIDE_POINT);
    expect(showToast.error).not.toHaveBeenCalled();
    expect(screen.getByTestId('address-map')).toBeTruthy();
  });

  it('"Sem número" empties the number, locks it and sends "s/n"', async () => {
    renderConfigAddress(pointQuery(INSIDE_POINT));
    await settle();
    const numberField = screen.getByLabelText('Número*');
    // A number is typed first, so that the emptied field below proves the checkbox cleared it.
    fireEvent.changeText(numberField, '42');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sem número' }));
    expect(numberField.props.value).toBe('');
    expect(numberField.props.editable).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Complemento*'), 'Casa 2');
    fireEvent.press(screen.getByRole('button', { name: 'Próximo' }));
    await settle();
    const body = JSON.parse(String(sentRequests(fetchFake)[0].body));
    // The field shows nothing, yet the backend receives "s/n" as the number.
    expect(body).toMatchObject({ number: 's/n', complement: 'Casa 2' });
  });

  it('opens the search with the held point from the pencil', async () => {
    const rendered = renderConfigAddress(pointQuery(INSIDE_POINT));
    await settle();
    fireEvent.press(screen.getByLabelText('Editar endereço'));
    expect(rendered.getPathname()).toBe('/search-address');
    // Query values come back as strings, hence the conversion of both coordinates.
    expect(rendered.getSearchParams()).toEqual({
      latitude: String(INSIDE_POINT.latitude),
      longitude: String(INSIDE_POINT.longitude),
    });
  });

  describe('a save that fails stays on the screen with the failure in a toast', () => {
    // Each case gives its arrangement, the toast expected and the number of requests. A missing
    // token stops the save before fetch, hence 0. The toast prefers the backend's text, then the
    // text for an empty reply, and falls back to the page's own when the error has no message.
    it.each<[string, () => void, string, number]>([
      [
        'without a sign-up token',
        () => (signupRecord = {}),
        'Token de autenticação não encontrado',
        0,
      ],
      [
        'when the backend refuses',
        () => fetchFake.mockResolvedValue(reply(400, { error: 'CEP inválido' })),
        'CEP inválido',
        1,
      ],
      [
        'when the backend says nothing',
        () => fetchFake.mockResolvedValue(reply(500, {})),
        'Erro ao adicionar endereço',
        1,
      ],
      [
        'when the failure has no message',
        () => fetchFake.mockRejectedValue(new Error('')),
        'Erro ao salvar endereço. Tente novamente.',
        1,
      ],
    ])('%s', async (_case, arrange, toast, requests) => {
      // Must come before rendering, because the record without a token is read at that point.
      arrange();
      const rendered = renderConfigAddress(pointQuery(INSIDE_POINT));
      await settle();
      // The two checkboxes complete the form without typing, which enables the save button.
      fireEvent.press(screen.getByRole('checkbox', { name: 'Sem número' }));
      fireEvent.press(screen.getByRole('checkbox', { name: 'Sem complemento' }));
      fireEvent.press(screen.getByRole('button', { name: 'Próximo' }));
      await settle();
      expect(showToast.error).toHaveBeenCalledWith(toast);
      expect(showToast.success).not.toHaveBeenCalled();
      expect(fetchFake).toHaveBeenCalledTimes(requests);
      expect(rendered.getPathname()).toBe('/config-address');
      // The button must work again after the failure, so that the passenger can retry.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Próximo' })).toBeEnabled());
    });

    it('with a handed-over point outside the area, which leaves no address', async () => {
      renderConfigAddress(pointQuery(OUTSIDE_POINT));
      await settle();
      // The first toast comes from the area test on opening, before anything is pressed.
      expect(showToast.error).toHaveBeenCalledWith('Área fora da região atendida');
      expect(screen.queryByTestId('address-map')).toBeNull();
      // With street and number both empty, the address line is reduced to its separator.
      expect(screen.getByText(', ')).toBeTruthy();
      // Ticking both boxes enables the button even without an address, so the refusal has to come
      // from the save itself.
      fireEvent.press(screen.getByRole('checkbox', { name: 'Sem número' }));
      fireEvent.press(screen.getByRole('checkbox', { name: 'Sem complemento' }));
      fireEvent.press(screen.getByRole('button', { name: 'Próximo' }));
      await settle();
      // The area toast was shown earlier, so the check is on the last call. No request goes out
      // without an address.
      expect(showToast.error).toHaveBeenLastCalledWith('Endereço não carregado');
      expect(fetchFake).not.toHaveBeenCalled();
    });
  });
});
