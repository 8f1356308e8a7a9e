/*
 * Renders one pressable whose colours come from a variant table and whose behaviour comes from two
 * flags. Disabled and loading both block presses and drop the link target, but only disabled turns
 * the button grey and only loading swaps the label for a spinner. The component keeps no state, so
 * the parent must clear loading itself.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontFamily } from '@/theme/fonts';

type PressHandler = (event: GestureResponderEvent) => void;

export interface ButtonProps {
  title: string;
  onPress?: PressHandler;
  /** "primary" (default), "outline"; any other value gives the neutral look. */
  variant?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  loading?: boolean;
  testID?: string;
  /** Set by a surrounding `Link asChild`: the web build's anchor target. */
  href?: string;
  /** Set by a surrounding `Link asChild` on the web build in place of `onPress`. */
  onClick?: PressHandler;
}

/**
 * The closed set of looks; adding a name here makes the table below fail to compile until it has
 * an entry.
 */
type Look = 'primary' | 'outline' | 'neutral';

const GREEN = '#12873D';

const LOOKS: Record<Look, { container: ViewStyle; label: string; spinner: string }> = {
  primary: { container: { backgroundColor: GREEN }, label: '#FFFFFF', spinner: '#FFFFFF' },
  outline: {
    container: { backgroundColor: '#FFFFFF', borderColor: GREEN, borderWidth: 2 },
    label: '#0E582A',
    spinner: GREEN,
  },
  neutral: { container: { backgroundColor: '#F4F5F6' }, label: '#17191D', spinner: '#17191D' },
};

/**
 * Narrows a free-form string to a table key, so the lookup cannot come back undefined for an
 * unexpected variant.
 */
function lookOf(variant: string): Look {
  return variant === 'primary' || variant === 'outline' ? variant : 'neutral';
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  style,
  textStyle,
  disabled = false,
  loading = false,
  testID,
  href,
  onClick,
}: ButtonProps) {
  const look = LOOKS[lookOf(variant)];
  // Blocking is decided once here, then used for the accessibility state, the press handler and
  // the href, which must agree.
  const inactive = disabled || loading;
  // A surrounding link may supply its handler under either name; when both are present only
  // onPress runs.
  const handlePress = onPress ?? onClick;

  // Order matters in both style arrays. The container's caller style comes last and can override
  // even the disabled grey, while in the label the disabled colour comes after textStyle and wins.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : handlePress}
      // An inactive button must not stay an anchor on the web build: the browser would follow it.
      {...(href !== undefined && !inactive ? { href } : null)}
      testID={testID}
      style={({ pressed }) => [
        styles.container,
        look.container,
        disabled && styles.disabledFill,
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.spinner} />
      ) : (
        <Text
          style={[styles.label, { color: look.label }, textStyle, disabled && styles.disabledLabel]}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button from jumping vertically when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  container: {
    height: 48,
    borderRadius: 28,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabledFill: { backgroundColor: '#C6CBD2' },
  pressed: { opacity: 0.85 },
  label: { fontFamily: fontFamily.inter.semibold, fontSize: 16 },
  disabledLabel: { color: '#5A6472' },
});
