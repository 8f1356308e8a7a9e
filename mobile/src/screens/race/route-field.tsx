/*
 * Draws one line of a route form: an icon, a framed text input with a clear button, and an
 * optional accessory. It holds no state of its own: edits, focus changes and clearing go out
 * through callbacks, and the line shows whatever text and focus flag the caller passes back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { fontFamily } from '@/theme/fonts';

export interface RouteFieldProps {
  icon: ReactNode;
  placeholder: string;
  value: string;
  /**
   * Chooses the frame's colours only; moving the keyboard focus goes through inputRef.
   */
  focused: boolean;
  /** Locked fields can be neither edited nor focused. */
  locked?: boolean;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  /**
   * Can be called only while the field is unlocked and holds text, since the button is drawn only
   * then.
   */
  onClear: () => void;
  inputRef?: Ref<TextInput>;
  testID?: string;
  /** Drawn after the field, such as the stop's close button. */
  accessory?: ReactNode;
}

const MUTED = '#5A6472';

export function RouteField({
  icon,
  placeholder,
  value,
  focused,
  locked = false,
  onChangeText,
  onFocus,
  onBlur,
  onClear,
  inputRef,
  testID,
  accessory,
}: RouteFieldProps) {
  // When locked, pointerEvents stops taps on the whole frame, and editable and focusable close the
  // input itself. The accessory sits outside the frame, so it still takes taps beside a locked
  // field.
  return (
    <View style={styles.row}>
      {icon}
      <View
        style={[styles.frame, focused && styles.focused, locked && styles.locked]}
        pointerEvents={locked ? 'none' : 'auto'}
      >
        <TextInput
          ref={inputRef}
          testID={testID}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={MUTED}
          editable={!locked}
          focusable={!locked}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          autoCorrect={false}
          style={styles.input}
        />
        {value !== '' && !locked ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Limpar"
            onPress={onClear}
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={18} color={MUTED} />
          </Pressable>
        ) : null}
      </View>
      {accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  frame: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D5D9DE',
    backgroundColor: '#F4F5F6',
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  focused: { borderColor: '#12873D', backgroundColor: '#FFFFFF' },
  locked: { opacity: 0.7 },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: fontFamily.inter.regular,
    fontSize: 14,
    color: '#17191D',
  },
});
