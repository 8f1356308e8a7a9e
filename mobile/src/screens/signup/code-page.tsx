/*
 * Confirms the code sent to the address in the route's query and then moves on to the password
 * step. Without an address it redirects to the e-mail step. Confirming and resending share one
 * inline error, and a failure in either also raises a toast. A successful resend starts the
 * countdown again, and the resend button stays disabled until it ends.
 */
import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/button';
import { showToast } from '@/components/toast';
import { useSignup } from '@/contexts/signup';
import { confirmVerificationEmail, sendVerificationEmail } from '@/services/auth.service';
import { fontFamily } from '@/theme/fonts';
import { formatTimer } from '@/utils/formatters';
import { maskEmail } from '@/utils/masks';

import { CODE_LENGTH, CodeInput } from './code-input';
import { failureMessage } from './failure-message';
import { FieldError, FORM_COLORS } from './form-field';
import { SignupStepLayout } from './step-layout';
import { useResendCountdown } from './use-resend-countdown';

/** The first value of a query parameter that may come more than once. */
export function firstParam(value: string | string[] | undefined): string {
  // ["a", "b"] gives "a"; a missing value or an empty list gives an empty string, which the page
  // treats as no address.
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** Second sign-up step: the code sent to the address of the step before. */
export function CodePage() {
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const email = firstParam(params.email);
  // The redirect comes before CodeStep is mounted, so neither its state nor its countdown starts
  // without an address.
  if (!email) return <Redirect href="/(auth)/(create-account)/email" />;
  return <CodeStep email={email} />;
}

function CodeStep({ email }: { email: string }) {
  const { updateFormData } = useSignup();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // An empty string means no error; any other text is shown and also marks the boxes.
  const [error, setError] = useState('');
  const { secondsLeft, canResend, restart } = useResendCountdown();

  const handleConfirm = async () => {
    setBusy(true);
    setError('');
    try {
      await confirmVerificationEmail(email, code);
      // The record is filled before the navigation, so the password step finds the address and
      // code when it opens. A rejected confirmation skips this and goes to the catch.
      updateFormData({ email, verificationCode: code });
      showToast.success('Código confirmado com sucesso!');
      router.push({ pathname: '/(auth)/(create-account)/password', params: { email } });
    } catch (failure) {
      // The same failure is read twice because the inline text and the toast have different
      // fallbacks.
      setError(failureMessage(failure, 'Código inválido. Tente novamente.'));
      showToast.error(failureMessage(failure, 'Erro ao confirmar código'));
    } finally {
      // Runs after success as well as failure, so the button does not stay busy if the passenger
      // returns to this step.
      setBusy(false);
    }
  };

  const handleResendCode = async () => {
    setError('');
    // The typed digits go before the request starts, and they are not put back if sending fails.
    setCode('');
    try {
      await sendVerificationEmail(email);
      showToast.success('Reenviamos o código para o e-mail cadastrado.');
      // Reached only when the sending succeeded; after a failure the countdown stays at zero and
      // the resend remains allowed.
      restart();
    } catch (failure) {
      setError(failureMessage(failure, 'Erro ao reenviar o código. Tente novamente.'));
      showToast.error(failureMessage(failure, 'Erro ao reenviar código'));
    }
  };

  return (
    <SignupStepLayout
      title="Informe o código"
      description={
        <>
          Nós enviamos um código de 4 dígitos para{' '}
          <Text style={styles.address}>{maskEmail(email)}</Text>
        </>
      }
      footer={
        <Button
          title="Confirmar"
          onPress={() => void handleConfirm()}
          loading={busy}
          disabled={code.length !== CODE_LENGTH}
        />
      }
    >
      <View style={styles.codeBlock}>
        <CodeInput value={code} onChange={setCode} hasError={error !== ''} />
        {error ? <FieldError text={error} /> : null}
      </View>
      <Button
        title={canResend ? 'Reenviar código' : `Reenviar código (${formatTimer(secondsLeft)})`}
        variant="neutral"
        onPress={() => void handleResendCode()}
        disabled={!canResend}
      />
    </SignupStepLayout>
  );
}

const styles = StyleSheet.create({
  address: { fontFamily: fontFamily.inter.semibold, color: FORM_COLORS.text },
  codeBlock: { gap: 8 },
});
