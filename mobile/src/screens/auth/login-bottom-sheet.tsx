/*
 * Draws the sign-in form in a bottom sheet that starts closed and is opened through its ref. The
 * typed text and the two empty-field messages live here, while the progress and outcome of the
 * request come from the auth controller. A press on "Entrar" first checks the fields, then hands
 * both texts to `login`; the controller's status decides whether an error or a success row
 * appears. The inputs use the sheet's own text field, so that the keyboard and the sheet move
 * together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { Link } from 'expo-router';
import { type Ref, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/button';
import { useAuthController } from '@/contexts/auth/use-auth-controller';
import {
  EMAIL_PLACEHOLDER,
  FieldError,
  FORM_COLORS,
  FormField,
  VisibilityToggle,
} from '@/screens/signup/form-field';
import { fontFamily } from '@/theme/fonts';

import { SheetTextInput } from './sheet-text-input';

/**
 * One stop only, so index 0 is the open sheet and -1 the closed one. The backdrop's two indexes
 * rely on this. The constant sits outside the component to keep the same array from render to
 * render.
 */
const SNAP_POINTS = ['60%'];

/**
 * Fades in as the sheet reaches index 0 and is gone at -1. The library's props must be spread
 * first, so that the settings below them win.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      opacity={0.6}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

export interface LoginBottomSheetProps {
  /**
   * Called by the round close button, which does not move the sheet itself: the parent has to
   * close it. A tap on the backdrop or a downward pan closes the sheet through the library
   * instead.
   */
  onClose: () => void;
  /**
   * The sheet mounts at index -1, so the parent needs this handle to open it.
   */
  ref?: Ref<BottomSheet>;
}

/**
 * The sign-in form over the welcome screen. It navigates nowhere: once the sign-in holds, the
 * (auth) layout takes the passenger to the home tab.
 */
export function LoginBottomSheet({ onClose, ref }: LoginBottomSheetProps) {
  // These describe the request, not the fields: a refusal from the server arrives in `error`,
  // apart from the two field messages kept below.
  const { login, loading, status, error } = useAuthController();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null means no message. Both messages are renewed only on a press of the button, so typing does
  // not clear them.
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [showPassword, setShowPassword] = useState(false);

  // Checks the e-mail before the password and stops at the first gap, so two empty fields show
  // only "Informe seu e-mail".
  const handleLogin = async () => {
    // Clears both messages first, or one from the last attempt would stay beside a field that has
    // since been filled.
    setEmailError(null);
    setPasswordError(null);
    // Only an empty text is stopped. Blanks and malformed addresses go to `login` unchanged, and
    // the service's answer decides.
    if (email === '') {
      setEmailError('Informe seu e-mail');
      return;
    }
    if (password === '') {
      setPasswordError('Informe sua senha');
      return;
    }
    // `login` rejects when the sign-in fails. The button discards this function's promise with
    // `void`, so without the catch each refusal would become an unhandled rejection.
    try {
      await login(email, password);
    } catch {
      // The failure is already in the signed-in state, whose error row shows it.
    }
  };

  // Dynamic sizing is off so that the content's height adds no stop of its own beside the 60% one.
  // The error and success rows depend on different values of `status`, so they cannot appear
  // together.
  return (
    <BottomSheet
      ref={ref}
      index={-1}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      handleComponent={null}
      backdropComponent={Backdrop}
      backgroundStyle={styles.sheet}
      keyboardBehavior="interactive"
    >
      <BottomSheetView style={styles.content} testID="login-sheet">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
        >
          <Ionicons name="close" size={20} color={FORM_COLORS.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Entrar
        </Text>
        <Text style={styles.subtitle}>Preencha suas credenciais abaixo para fazer login.</Text>

        <FormField
          input={SheetTextInput}
          label="E-mail"
          accessibilityLabel="E-mail"
          placeholder={EMAIL_PLACEHOLDER}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          error={emailError}
        />
        <FormField
          input={SheetTextInput}
          label={
            <View style={styles.passwordLabelRow}>
              <Text style={styles.label}>Senha</Text>
              <Link href="/(auth)/(reset-password)/email" push style={styles.forgot}>
                Esqueceu sua senha?
              </Link>
            </View>
          }
          accessibilityLabel="Senha"
          placeholder="Digite aqui sua senha"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="password"
          error={passwordError}
          accessory={
            <VisibilityToggle visible={showPassword} onToggle={() => setShowPassword((v) => !v)} />
          }
        />

        {status === 'error' && error ? <FieldError text={error} /> : null}
        {status === 'authenticated' ? (
          <Text style={styles.success}>Login realizado com sucesso</Text>
        ) : null}

        <Button
          title="Entrar"
          onPress={() => void handleLogin()}
          loading={loading}
          testID="login-submit"
        />
      </BottomSheetView>
    </BottomSheet>
  );
}

/**
 * The close button is taken out of the column's flow, so the title starts at the top; `zIndex`
 * keeps it above the content that it overlaps.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32, gap: 14 },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    zIndex: 1,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  title: { fontFamily: fontFamily.inter.bold, fontSize: 24, color: FORM_COLORS.text },
  subtitle: { fontFamily: fontFamily.inter.regular, fontSize: 15, color: FORM_COLORS.muted },
  passwordLabelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: fontFamily.inter.medium, fontSize: 14, color: FORM_COLORS.text },
  forgot: { fontFamily: fontFamily.inter.semibold, fontSize: 14, color: FORM_COLORS.success },
  success: { fontFamily: fontFamily.inter.medium, fontSize: 14, color: FORM_COLORS.success },
});
