import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { fontFamily } from '@/theme/fonts';

export const FORM_COLORS = {
  text: '#17191D',
  muted: '#5A6472',
  placeholder: '#8A939F',
  border: '#C6CBD2',
  error: '#C62828',
  success: '#12873D',
} as const;

export const EMAIL_PLACEHOLDER = 'Ex: maria.silva@email.com';

/** The alert row under a field, in the error colour. */
export function FieldError({ text }: { text: string }) {
  return (
    <View style={styles.errorRow} accessibilityRole="alert">
      <Ionicons name="alert-circle-outline" size={16} color={FORM_COLORS.error} />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/** The eye at a password field's end: an open eye while the text is shown in clear. */
export function VisibilityToggle({
  visible,
  onToggle,
}: {
  visible: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visible ? 'Ocultar senha' : 'Mostrar senha'}
      onPress={onToggle}
      hitSlop={8}
      style={styles.accessory}
    >
      <Ionicons
        name={visible ? 'eye-outline' : 'eye-off-outline'}
        size={22}
        color={FORM_COLORS.muted}
      />
    </Pressable>
  );
}

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  label?: ReactNode;
  /** Shown under the field; the border takes the error colour while it is set. */
  error?: string | null;
  /** A border of success, as while a password meets its rules. */
  valid?: boolean;
  /** Drawn at the field's right end (an eye, a calendar). */
  accessory?: ReactNode;
  /** The text input to draw, where a container needs its own (a bottom sheet). */
  input?: ComponentType<TextInputProps>;
}

export function FormField({
  label,
  error,
  valid = false,
  accessory,
  input: Input = TextInput,
  ...inputProps
}: FormFieldProps) {
  const borderColor = error ? FORM_COLORS.error : valid ? FORM_COLORS.success : FORM_COLORS.border;
  return (
    <View style={styles.field}>
      {typeof label === 'string' ? <Text style={styles.label}>{label}</Text> : label}
      <View style={[styles.box, { borderColor }]}>
        <Input
          placeholderTextColor={FORM_COLORS.placeholder}
          {...inputProps}
          style={styles.input}
        />
        {accessory}
      </View>
      {error ? <FieldError text={error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  label: { fontFamily: fontFamily.inter.medium, fontSize: 14, color: FORM_COLORS.text },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: '#FFFFFF',
  },
  input: {
    flex: 1,
    paddingVertical: 12,
    fontFamily: fontFamily.inter.regular,
    fontSize: 16,
    color: FORM_COLORS.text,
  },
  accessory: { paddingLeft: 8 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  errorText: {
    flex: 1,
    fontFamily: fontFamily.inter.medium,
    fontSize: 13,
    color: FORM_COLORS.error,
  },
});
