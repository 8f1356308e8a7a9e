/*
 * Shows a one-time code in separate boxes and filters what is typed before it reaches the owner.
 * The owner holds the value, and each change, typed or caused by pressing a box, goes through the
 * same filter.
 */
import { StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { fontFamily } from '@/theme/fonts';

import { FORM_COLORS } from './form-field';

/**
 * Sets both the number of boxes and the length at which the code page lets the code be confirmed.
 */
export const CODE_LENGTH = 4;

export interface CodeInputProps {
  value: string;
  onChange: (code: string) => void;
  hasError?: boolean;
}

/** The 4-box one-time-code field; it reports only digits, at most four. */
export function CodeInput({ value, onChange, hasError = false }: CodeInputProps) {
  // Other characters go before the cut, so they take up no places: "12-34" gives "1234", whereas
  // cutting first would leave "123".
  const handleChange = (text: string) =>
    onChange(text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH));
  // Pressing a filled box clears the code from that box on, through the setter given here.
  const [cellProps, getCellOnLayout] = useClearByFocusCell({ value, setValue: handleChange });
  // Colours the focused box and its symbol; on an error the other borders change too.
  const accent = hasError ? FORM_COLORS.error : FORM_COLORS.success;

  return (
    <CodeField
      {...cellProps}
      value={value}
      onChangeText={handleChange}
      cellCount={CODE_LENGTH}
      accessibilityLabel="Código de verificação"
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete="one-time-code"
      rootStyle={styles.root}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          onLayout={getCellOnLayout(index)}
          style={[
            styles.cell,
            isFocused && { borderColor: accent },
            hasError && { borderColor: FORM_COLORS.error },
          ]}
        >
          <Text style={[styles.symbol, isFocused && { color: accent }]}>
            {symbol || (isFocused ? <Cursor /> : null)}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { gap: 12, justifyContent: 'flex-start' },
  cell: {
    width: 56,
    height: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: FORM_COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbol: { fontFamily: fontFamily.inter.semibold, fontSize: 24, color: FORM_COLORS.text },
});
