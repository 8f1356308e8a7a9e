import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { useSignup } from '@/contexts/signup';
import { renderAuthRoutes } from '@/screens/auth/testing/auth-routes';

import { GeralDataPage } from './geral-data-page';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * The square brackets make leading and trailing blanks of a stored value visible in the rendered
 * text.
 */
function PersonalDataStandIn() {
  const { formData } = useSignup();
  return (
    <Text>
      dados de [{formData.fullName}] [{formData.phoneNumber}]
    </Text>
  );
}

function openNameAndPhone() {
  const rendered = renderAuthRoutes(
    {
      '(auth)/(create-account)/password': () => <Text>senha</Text>,
      '(auth)/(create-account)/geral-data': GeralDataPage,
      '(auth)/(create-account)/personal-data': PersonalDataStandIn,
    },
    '/password',
  );
  act(() => router.push('/(auth)/(create-account)/geral-data'));
  return rendered;
}

const nameField = () => screen.getByLabelText('Nome completo');
const phoneField = () => screen.getByLabelText('Número de telefone');

beforeEach(() => jest.clearAllMocks());

describe('GeralDataPage', () => {
  // '6198765432' has ten digits, one short of the eleven required, and so gets the "invalid" text,
  // while an empty phone gets the "required" one. The first row shows that a failing name does not
  // stop the phone's test.
  it.each([
    ['   ', '', 'Insira seu nome completo', 'Telefone é obrigatório'],
    ['Ana', '6198765432', null, 'Número inválido. Tente novamente'],
    ['   ', '61987654321', 'Insira seu nome completo', null],
  ])('name %j and phone %j: both tests run', (name, phone, nameError, phoneError) => {
    const rendered = openNameAndPhone();
    fireEvent.changeText(nameField(), name);
    fireEvent.changeText(phoneField(), phone);
    fireEvent.press(screen.getByText('Próximo'));
    expect(screen.queryByText('Insira seu nome completo')?.props.children ?? null).toBe(nameError);
    for (const text of ['Telefone é obrigatório', 'Número inválido. Tente novamente']) {
      expect(screen.queryByText(text) !== null).toBe(text === phoneError);
    }
    // A refused press stays on the step and raises no toast; the errors under the fields are the
    // only feedback.
    expect(rendered.getPathname()).toBe('/geral-data');
    expect(Toast.show).not.toHaveBeenCalled();
  });

  // The mask grows with the digits: two or fewer would not fill the brackets' pattern, '619' opens
  // it, and the hyphen waits for the eighth digit. In the last two rows twelve digits are cut to
  // eleven, whether typed bare or already masked.
  it.each([
    ['6', '6'],
    ['619', '(61) 9'],
    ['6198765', '(61) 98765'],
    ['61987654', '(61) 98765-4'],
    ['619876543210', '(61) 98765-4321'],
    ['(61) 98765-43219', '(61) 98765-4321'],
  ])('masks %j as %j', (typed, shown) => {
    openNameAndPhone();
    fireEvent.changeText(phoneField(), typed);
    expect(phoneField().props.value).toBe(shown);
  });

  it('clears an error once its field passes, and keeps the name untrimmed', async () => {
    const rendered = openNameAndPhone();
    fireEvent.press(screen.getByText('Próximo'));
    // A single blank is a change but still no name, so the error has to remain until real text
    // arrives.
    fireEvent.changeText(nameField(), ' ');
    expect(screen.getByText('Insira seu nome completo')).toBeTruthy();
    fireEvent.changeText(nameField(), ' Ana Souza ');
    expect(screen.queryByText('Insira seu nome completo')).toBeNull();
    // The phone's error now reads "invalid" instead of "required": the field is no longer empty,
    // yet ten digits still fail.
    fireEvent.changeText(phoneField(), '6198765432');
    expect(screen.getByText('Número inválido. Tente novamente')).toBeTruthy();
    fireEvent.changeText(phoneField(), '61987654321');
    expect(screen.queryByText('Número inválido. Tente novamente')).toBeNull();

    fireEvent.press(screen.getByText('Próximo'));
    // The form receives the name with its blanks and the phone with its mask, not the bare digits.
    await screen.findByText('dados de [ Ana Souza ] [(61) 98765-4321]');
    expect(rendered.getPathname()).toBe('/personal-data');
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Dados salvos com sucesso!',
      position: 'bottom',
    });
  });
});
