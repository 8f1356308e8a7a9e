/*
 * Pins down how the button looks, when it can be pressed and how it behaves inside a router link.
 * The first two groups render it alone through one helper and compare exact colours, so a palette
 * change must be made here too. The link group mounts a two-page router and reads the resulting
 * path, which shows whether a press really navigated.
 */
import { Link } from 'expo-router';
import { fireEvent, renderRouter } from 'expo-router/testing-library';
import { ActivityIndicator, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Button, type ButtonProps } from './button';

/**
 * Caller props are spread after the defaults, so a test may replace the title or handler. The
 * returned mock is the one in use only while the test passes no onPress of its own.
 */
function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  render(<Button title="Confirmar" onPress={onPress} {...props} />);
  return { onPress, button: screen.getByRole('button') };
}

describe('Button looks', () => {
  // An undefined variant falls to the parameter default and looks primary, whereas an empty string
  // is a real value and falls through to neutral, as the unknown name "secondary" does.
  it.each<[string | undefined, object, string]>([
    [undefined, { backgroundColor: '#12873D' }, '#FFFFFF'],
    ['primary', { backgroundColor: '#12873D' }, '#FFFFFF'],
    ['outline', { backgroundColor: '#FFFFFF', borderColor: '#12873D', borderWidth: 2 }, '#0E582A'],
    ['neutral', { backgroundColor: '#F4F5F6' }, '#17191D'],
    ['secondary', { backgroundColor: '#F4F5F6' }, '#17191D'],
    ['', { backgroundColor: '#F4F5F6' }, '#17191D'],
  ])('variant %j', (variant, container, label) => {
    const { button } = renderButton({ variant });
    // toHaveStyle compares only the properties listed, so the outline border is checked in its own
    // row and padding in none.
    expect(button).toHaveStyle({ height: 48, borderRadius: 28, ...container });
    expect(screen.getByText('Confirmar')).toHaveStyle({
      color: label,
      fontFamily: 'Inter_600SemiBold',
      fontSize: 16,
    });
  });

  // Later entries in a style array win, so this guards the position of the caller's styles in both
  // arrays.
  it('puts the caller style and textStyle after its own', () => {
    const { button } = renderButton({
      style: { backgroundColor: '#000000', marginTop: 12 },
      textStyle: { color: '#ABCDEF', fontSize: 18 },
    });
    expect(button).toHaveStyle({ backgroundColor: '#000000', marginTop: 12 });
    expect(screen.getByText('Confirmar')).toHaveStyle({ color: '#ABCDEF', fontSize: 18 });
  });
});

describe('Button states', () => {
  it('calls onPress when active', () => {
    const { onPress, button } = renderButton();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
  });

  // The text style here sets two properties on purpose: the disabled colour must beat the caller's
  // red, while the letter spacing, which the disabled style does not mention, must survive.
  it.each(['primary', 'outline', 'neutral'])(
    'disabled %s: grey, label colour over textStyle, inactive',
    (variant) => {
      const { onPress, button } = renderButton({
        variant,
        disabled: true,
        textStyle: { color: '#FF0000', letterSpacing: 1 },
      });
      expect(button).toHaveStyle({ backgroundColor: '#C6CBD2' });
      expect(screen.getByText('Confirmar')).toHaveStyle({ color: '#5A6472', letterSpacing: 1 });
      expect(button).toBeDisabled();
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // The disabled style replaces only the background, so the border from the outline look has to
  // show through.
  it('disabled outline keeps its green border', () => {
    const { button } = renderButton({ variant: 'outline', disabled: true });
    expect(button).toHaveStyle({ borderColor: '#12873D', borderWidth: 2 });
  });

  // Loading alone keeps the variant's own fill. For outline the spinner takes the border green
  // #12873D, not the darker label green #0E582A.
  it.each<[string, string, string]>([
    ['primary', '#12873D', '#FFFFFF'],
    ['outline', '#FFFFFF', '#12873D'],
    ['neutral', '#F4F5F6', '#17191D'],
  ])(
    'loading %s: spinner in place of the label, not greyed, inactive',
    (variant, fill, spinner) => {
      const { onPress, button } = renderButton({ variant, loading: true });
      expect(screen.queryByText('Confirmar')).toBeNull();
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(spinner);
      expect(button).toHaveStyle({ backgroundColor: fill });
      expect(button).toBeBusy();
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // Each flag keeps its own effect when both are set: disabled picks the fill and loading picks
  // the content. The spinner stays white because its colour comes from the primary look.
  it('disabled and loading: spinner on the grey fill', () => {
    const { button } = renderButton({ disabled: true, loading: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#FFFFFF');
    expect(button).toHaveStyle({ backgroundColor: '#C6CBD2' });
    expect(screen.queryByText('Confirmar')).toBeNull();
  });
});

describe('Button as the face of a link', () => {
  // With asChild the link renders no element of its own and passes its press handling to the
  // button, so these tests cover the merged props a real screen would produce.
  function renderLinkTo(props: Partial<ButtonProps>) {
    return renderRouter(
      {
        index: () => (
          <Link href="/next" asChild>
            <Button title="Solicitar corrida" {...props} />
          </Link>
        ),
        next: () => <Text>Próxima</Text>,
      },
      { initialUrl: '/' },
    );
  }

  it('follows the link when active', () => {
    const onPress = jest.fn();
    const result = renderLinkTo({ onPress });
    fireEvent.press(screen.getByRole('button'));
    expect(result.getPathname()).toBe('/next');
    // The caller's handler and the navigation both run from one press, so neither replaces the
    // other.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Loading has to block navigation just as disabled does, although only disabled changes the
  // fill.
  it.each<[string, Partial<ButtonProps>]>([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('stays put when %s', (_state, props) => {
    const onPress = jest.fn();
    const result = renderLinkTo({ ...props, onPress });
    fireEvent.press(screen.getByRole('button'));
    expect(result.getPathname()).toBe('/');
    expect(onPress).not.toHaveBeenCalled();
  });

  // The href is passed directly, without a router, to look at the prop on the rendered element.
  // The rerender shows that it returns once the button is active again.
  it('drops the anchor target while inactive, so a browser cannot follow it', () => {
    const { rerender } = render(<Button title="Ir" href="/next" disabled />);
    expect(screen.getByRole('button').props.href).toBeUndefined();
    rerender(<Button title="Ir" href="/next" />);
    expect(screen.getByRole('button').props.href).toBe('/next');
  });
});
