/*
 * Takes an e-mail address, has a verification code sent to it, and opens the code step. The
 * address is local state while it is typed and enters the shared sign-up form only after the send
 * succeeds. A failure leaves the user here with the text still in the field.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { Button } from '@/components/button';
import { showToast } from '@/components/toast';
import { isValidEmail, useSignup } from '@/contexts/signup';
import { sendVerificationEmail } from '@/services/auth.service';

import { failureMessage } from './failure-message';
import { EMAIL_PLACEHOLDER, FormField } from './form-field';
import { SignupStepLayout } from './step-layout';

/** First sign-up step: the address that receives the verification code. */
export function EmailPage() {
  const { updateFormData, loadFormData } = useSignup();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    // Once when the step opens: the function never changes while the flow lasts.
    void loadFormData();
  }, [loadFormData]);

  const handleSendCode = async () => {
    setBusy(true);
    // Removes the previous failure before the new attempt, so an old message does not stay visible
    // while the request runs.
    setError('');
    try {
      await sendVerificationEmail(email);
      // Runs after the awaited send, so a rejected address never enters the form, and before the
      // push, so the code step finds it there.
      updateFormData({ email });
      showToast.success('Código de verificação enviado com sucesso!');
      router.push({ pathname: '/(auth)/(create-account)/code', params: { email } });
    } catch (failure) {
      const message = failureMessage(failure, 'Erro ao enviar o código. Tente novamente.');
      setError(message);
      showToast.error(message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <SignupStepLayout
      title="Informe seu e-mail"
      description="Enviaremos um código de verificação para criar sua conta Kolve."
      footer={
        <Button
          title="Enviar código"
          onPress={() => void handleSendCode()}
          loading={busy}
          disabled={!isValidEmail(email)}
        />
      }
    >
      <FormField
        label="E-mail"
        accessibilityLabel="E-mail"
        value={email}
        onChangeText={setEmail}
        placeholder={EMAIL_PLACEHOLDER}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        error={error}
      />
    </SignupStepLayout>
  );
}
