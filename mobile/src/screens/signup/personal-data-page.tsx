/*
 * Takes the CPF and the birth date through two checked fields that mask the text as it is typed,
 * then passes both to the account-creation hook. A press goes on only when both fields pass.
 * Success shows a toast and opens the location step, while a failure shows its message and leaves
 * the page filled in for another press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';

import { Button } from '@/components/button';
import { showToast } from '@/components/toast';
import { isValidBirthDate } from '@/contexts/signup';
import { validateCPF } from '@/utils/cpf';
import { maskBirthDate, maskCPF, onlyDigits } from '@/utils/masks';

import { failureMessage } from './failure-message';
import { FORM_COLORS, FormField } from './form-field';
import { SignupStepLayout } from './step-layout';
import { useAccountCreation } from './use-account-creation';
import { useCheckedField } from './use-checked-field';

/** Last data step: CPF and birth date, then the account is created and signed in. */
export function PersonalDataPage() {
  const createAccount = useAccountCreation();
  // The first function decides validity, the second formats the typed text, so the field's value
  // is the masked form: '52998224725' becomes '529.982.247-25'.
  const cpf = useCheckedField(validateCPF, maskCPF);
  const birthDate = useCheckedField(isValidBirthDate, maskBirthDate);
  const [busy, setBusy] = useState(false);

  const handleSubmit = async () => {
    // Both tests run on every press, so both errors can show at once.
    const cpfOk = cpf.check();
    const birthDateOk = birthDate.check();
    if (!cpfOk || !birthDateOk) return;
    // Raised only after the checks, so a refused field never shows the spinner. While it is up the
    // button takes no press, which keeps a second creation from starting.
    setBusy(true);
    try {
      // The CPF is stripped back to its eleven digits, while the date keeps its slashes. The await
      // matters: the toast and the route change must not come before the sign-in has succeeded.
      await createAccount(onlyDigits(cpf.value), birthDate.value);
      showToast.success('Usuário criado e autenticado com sucesso!');
      router.push('/(auth)/(create-account)/active-location');
    } catch (failure) {
      showToast.error(failureMessage(failure, 'Erro ao criar usuário'));
    } finally {
      // Runs after success too, so a user who comes back to this page, if it is still mounted,
      // does not find the button stuck in its busy state.
      setBusy(false);
    }
  };

  return (
    <SignupStepLayout
      title="Seu CPF e data de nascimento "
      description="Esses dados nos ajudam a confirmar sua identidade e manter sua conta segura."
      keyboardOffset={80}
      footer={<Button title="Próximo" onPress={() => void handleSubmit()} loading={busy} />}
    >
      <FormField
        label="CPF*"
        accessibilityLabel="CPF"
        placeholder="000.000.000-00"
        keyboardType="numeric"
        maxLength={14}
        value={cpf.value}
        onChangeText={cpf.onChangeText}
        error={cpf.error ? 'CPF inválido. Tente novamente' : null}
      />
      <FormField
        label="Data de nascimento*"
        accessibilityLabel="Data de nascimento"
        placeholder="DD/MM/AAAA"
        keyboardType="numeric"
        maxLength={10}
        value={birthDate.value}
        onChangeText={birthDate.onChangeText}
        error={birthDate.error ? 'Data de nascimento inválida. Tente novamente' : null}
        accessory={<Ionicons name="calendar-outline" size={20} color={FORM_COLORS.muted} />}
      />
    </SignupStepLayout>
  );
}
