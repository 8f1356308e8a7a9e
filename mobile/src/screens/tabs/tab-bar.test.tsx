/* eslint-disable @typescript-eslint/no-require-imports -- the module must load after the window is set */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text, type ScaledSize } from 'react-native';

/**
 * The tab bar reads the width alone; the other values just complete the type.
 */
function windowOf(width: number): ScaledSize {
  return { width, height: 640, scale: 2, fontScale: 1 };
}

/**
 * The tab bar works out its pill width while its module loads, so the fake window must be in place
 * before the require on the next line. A plain import would be lifted above this spy.
 */
const windowSize = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(360));
const { ProtectedLayout } = require('./tab-bar') as typeof import('./tab-bar');

/**
 * Each stub screen shows its own text, which tells the tests which tab is open. The route names
 * must match the Tabs.Screen names in the layout.
 */
function renderTabs() {
  return renderRouter(
    {
      '(tabs)/_layout': ProtectedLayout,
      '(tabs)/home': () => <Text>tela inicial</Text>,
      '(tabs)/history': () => <Text>tela histórico</Text>,
      '(tabs)/profile': () => <Text>tela perfil</Text>,
    },
    { initialUrl: '/home' },
  );
}

type Node = ReturnType<typeof screen.getByText>;

// The tab bar draws each tab's focused and unfocused icon and fades one out; only the shown one
// counts.
function isShown(node: Node): boolean {
  // Climbs from the node to the root, because an ancestor with opacity 0 hides everything beneath
  // it.
  for (let current: Node | null = node; current; current = current.parent) {
    // Flattening merges style arrays into one object and gives undefined for a node without a
    // style.
    const style = StyleSheet.flatten(current.props.style) as { opacity?: number } | undefined;
    if (style?.opacity === 0) return false;
  }
  return true;
}

/**
 * Uses the queryAll form, which gives an empty list instead of throwing when nothing matches.
 */
function shownPills(testID: string) {
  return screen
    .queryAllByTestId(testID)
    .filter(isShown)
    .map((node) => StyleSheet.flatten(node.props.style));
}

/**
 * Size 24 is the tab bar's icon size and keeps other named nodes out. Nested components may carry
 * the same props, so one icon can be found several times; the last filter keeps the first of each
 * name and colour pair.
 */
function shownIcons(): string[] {
  // Vector icons carry their glyph's name and colour in their props.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.props.name === 'string' && node.props.size === 24 && isShown(node),
  )
    .map((node) => `${node.props.name}:${node.props.color}`)
    .filter((entry, i, all) => all.indexOf(entry) === i);
}

describe('ProtectedLayout (tab bar)', () => {
  it('opens on home with pills (360 − 48) / 3 = 104 wide, the focused one green', () => {
    renderTabs();
    expect(screen.getByText('tela inicial')).toBeTruthy();
    const focused = shownPills('tab-pill-focused');
    const others = shownPills('tab-pill');
    expect(focused).toEqual([
      expect.objectContaining({ width: 104, height: 48, backgroundColor: '#12873D' }),
    ]);
    expect(others).toEqual([
      expect.objectContaining({ width: 104, height: 48, backgroundColor: '#fff' }),
      expect.objectContaining({ width: 104, height: 48, backgroundColor: '#fff' }),
    ]);
    expect(shownIcons()).toEqual(['car:#fff', 'history:#5A6472', 'account-circle-outline:#5A6472']);
  });

  it('turns home white with a grey outline car when history is chosen', () => {
    renderTabs();
    // The bar draws no text labels, so a tab is found by its accessibility label.
    fireEvent.press(screen.getByLabelText('Histórico'));
    expect(screen.getByText('tela histórico')).toBeTruthy();
    expect(shownIcons()).toEqual([
      'car-outline:#5A6472',
      'history:#fff',
      'account-circle-outline:#5A6472',
    ]);
  });

  it('keeps the first width after the window changes size', () => {
    renderTabs();
    // A width of 800 would give pills of (800 − 48) / 3, about 251. They must stay at 104, as the
    // module was loaded at 360.
    windowSize.mockReturnValue(windowOf(800));
    act(() => {
      fireEvent.press(screen.getByLabelText('Perfil'));
    });
    expect(screen.getByText('tela perfil')).toBeTruthy();
    expect(shownIcons()).toContain('account-circle:#fff');
    expect(shownPills('tab-pill-focused')).toEqual([expect.objectContaining({ width: 104 })]);
  });
});
