import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { fontFamily } from '@/theme/fonts';

import { FORM_COLORS } from './form-field';

const WELCOME_ROUTE = '/(auth)/welcome';

export interface SignupStepLayoutProps {
  title: string;
  description: ReactNode;
  children: ReactNode;
  /** The main button, kept at the foot of the screen. */
  footer: ReactNode;
  /** Room kept between the focused field and the keyboard. */
  keyboardOffset?: number;
  /** What the back arrow does, when not going back one screen. */
  onBack?: () => void;
  showsScrollIndicator?: boolean;
}

function goBack() {
  // A step opened straight from an address has nothing beneath it.
  if (router.canGoBack()) router.back();
  else router.replace(WELCOME_ROUTE);
}

/** The frame of a signed-out step: back arrow, title, description, form, main button. */
export function SignupStepLayout({
  title,
  description,
  children,
  footer,
  keyboardOffset = 64,
  onBack = goBack,
  showsScrollIndicator = true,
}: SignupStepLayoutProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={keyboardOffset}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={showsScrollIndicator}
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={22} color={FORM_COLORS.text} />
        <Text style={styles.backLabel}>Voltar</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
      <View style={styles.form}>{children}</View>
      <View style={styles.footer}>{footer}</View>
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, padding: 24, gap: 12 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  backLabel: { fontFamily: fontFamily.inter.medium, fontSize: 16, color: FORM_COLORS.text },
  title: {
    marginTop: 12,
    fontFamily: fontFamily.inter.bold,
    fontSize: 24,
    color: FORM_COLORS.text,
  },
  description: { fontFamily: fontFamily.inter.regular, fontSize: 16, color: FORM_COLORS.muted },
  form: { marginTop: 12, gap: 16 },
  footer: { marginTop: 'auto', paddingTop: 24 },
});
