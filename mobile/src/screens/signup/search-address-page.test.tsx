/*
 * Checks the address search from typing to the opened confirmation, with a fake fetch answering as
 * the places service and fake timers standing in for the typing pause. The page is pushed on top
 * of a confirmation route, so both a choice and a step back end on the same path; the search
 * parameters tell them apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { ADDRESS_SEARCH_DEBOUNCE_MS } from '@/screens/address/use-address-search';
import { renderAuthRoutes } from '@/screens/auth/testing/auth-routes';
import { installFetch, reply } from '@/services/testing/fetch-fake';

import { SearchAddressPage } from './search-address-page';

const PREDICTIONS = [
  { place_id: 'place-1', main: 'SQS 308', secondary: 'Asa Sul, Brasília - DF' },
  { place_id: 'place-2', main: 'SQN 210', secondary: 'Asa Norte, Brasília - DF' },
];

/**
 * Answers by URL: a search gets both predictions whatever was typed, and only place-1 has details.
 * Choosing place-2 therefore takes the failure path.
 */
function placesReply(url: string): Response {
  if (url.includes('/autocomplete/json')) {
    return reply(200, {
      status: 'OK',
      predictions: PREDICTIONS.map(({ place_id, main, secondary }) => ({
        place_id,
        structured_formatting: { main_text: main, secondary_text: secondary },
      })),
    });
  }
  if (url.includes('place_id=place-1')) {
    return reply(200, {
      result: {
        name: 'SQS 308',
        formatted_address: 'SQS 308 - Asa Sul, Brasília - DF',
        geometry: { location: { lat: -15.81, lng: -47.9 } },
      },
    });
  }
  return reply(200, { status: 'NOT_FOUND' });
}

function renderFromConfirmation() {
  const rendered = renderAuthRoutes(
    {
      '(auth)/(create-account)/config-address': () => <Text>confirmação</Text>,
      '(auth)/(create-account)/search-address': SearchAddressPage,
    },
    '/config-address',
  );
  act(() => router.push('/(auth)/(create-account)/search-address?latitude=-15.8&longitude=-47.9'));
  return rendered;
}

/**
 * Fires the change, then moves the clock by exactly the debounce time. The async act also lets the
 * promises of the faked fetch settle, so the results are on screen when it returns.
 */
async function typeAndPause(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Buscar endereço...'), text);
  await act(async () => {
    jest.advanceTimersByTime(ADDRESS_SEARCH_DEBOUNCE_MS);
  });
}

let fetchFake: ReturnType<typeof installFetch>;

beforeEach(() => {
  // Must come before the page renders, so that the debounce timer is created on the fake clock.
  jest.useFakeTimers();
  fetchFake = installFetch();
  fetchFake.mockImplementation(async (url) => placesReply(url));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real console.warn back after the spy that silences it.
  jest.restoreAllMocks();
});

describe('SearchAddressPage', () => {
  it('lists every prediction and opens a new confirmation at the chosen place', async () => {
    const rendered = renderFromConfirmation();
    expect(screen.getByText('Buscar endereço')).toBeTruthy();
    await typeAndPause('SQ');
    // Two characters send no request even after the full pause; the third one does.
    expect(fetchFake).not.toHaveBeenCalled();
    await typeAndPause('SQS');
    expect(screen.getByText('SQN 210')).toBeTruthy();
    expect(screen.getByText('Asa Norte, Brasília - DF')).toBeTruthy();

    fireEvent.press(screen.getByText('SQS 308'));
    // An empty async act lets the details request and the navigation after it finish.
    await act(async () => {});
    expect(rendered.getPathname()).toBe('/config-address');
    // The point is that of the chosen place, -15.81, and not the -15.8 the search was opened with.
    // Route parameters come back as strings.
    expect(rendered.getSearchParams()).toEqual({ latitude: '-15.81', longitude: '-47.9' });
  });

  it('stays as it was when the details of a place cannot be read', async () => {
    const rendered = renderFromConfirmation();
    await typeAndPause('SQN');
    fireEvent.press(screen.getByText('SQN 210'));
    await act(async () => {});
    expect(rendered.getPathname()).toBe('/search-address');
    expect(screen.getByText('SQN 210')).toBeTruthy();
  });

  it('empties the list when the field is cleared', async () => {
    renderFromConfirmation();
    await typeAndPause('SQS');
    // The old rows are still due to change after this press, so the pause must pass before the
    // list is checked.
    fireEvent.press(screen.getByLabelText('Limpar busca'));
    await act(async () => {
      jest.advanceTimersByTime(ADDRESS_SEARCH_DEBOUNCE_MS);
    });
    expect(screen.queryByText('SQS 308')).toBeNull();
  });

  it('goes back with its back control', () => {
    const rendered = renderFromConfirmation();
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(rendered.getPathname()).toBe('/config-address');
  });
});
