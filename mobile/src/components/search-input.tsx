/*
 * A search entry whose text belongs to the caller: typing and the clear control both go out
 * through `onChangeText`, and the display changes only when a new `value` comes back in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontFamily } from '@/theme/fonts';

/**
 * Without `onChangeText` the entry cannot change, whatever is typed or pressed. A missing `value`
 * is shown as empty text.
 */
export interface SearchInputProps {
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

const MUTED = '#5A6472';

export function SearchInput({
  placeholder = 'Buscar...',
  value,
  onChangeText,
  style,
}: SearchInputProps) {
  // False for both a missing and an empty value; it sets only the opacity of the clear control,
  // not whether it can be pressed.
  const hasText = typeof value === 'string' && value.length > 0;

  return (
    <View style={[styles.row, style]}>
      <Ionicons name="search" size={20} color={MUTED} />
      <TextInput
        // Always controlled: the caller owns the text.
        value={value ?? ''}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={MUTED}
        style={styles.input}
      />
      {/* Hidden by opacity only, so the entry keeps its width as the text comes and goes. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Limpar busca"
        onPress={() => onChangeText?.('')}
        hitSlop={8}
        style={{ opacity: hasText ? 1 : 0 }}
      >
        <Ionicons name="close-circle" size={20} color={MUTED} />
      </Pressable>
    </View>
  );
}

/**
 * The input's `flex: 1` takes the width left between the two icons.
 */
const styles = StyleSheet.create({
  row: {
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#2D3239',
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: fontFamily.inter.regular,
    fontSize: 14,
    color: '#17191D',
  },
});
