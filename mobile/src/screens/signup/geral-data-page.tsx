/*
 * Collects the full name and the phone number, tests both on a press, and puts them in the shared
 * sign-up form before opening the next step. Each field's value, test and error flag live in its
 * own checked-field hook; the page only chooses the wording. Nothing is sent to the backend here.
 */
import { router } from 'expo-router';

import { Button } from '@/components/button';
import { showToast } from '@/components/toast';
import { useSignup } from '@/contexts/signup';
import { maskPhone, onlyDigits } from '@/utils/masks';

import { FormField } from './form-field';
import { SignupStepLayout } from './step-layout';
import { useCheckedField } from './use-checked-field';

/**
 * Counts digits only, so the mask does not matter: '(61) 98765-4321' has 15 characters but 11
 * digits and passes, while a ten-digit number fails.
 */
export function isValidPhone(text: string): boolean {
  return onlyDigits(text).length === 11;
}

/**
 * Trims for the test alone; the name is stored with its blanks.
 */
const isFilledName = (text: string) => text.trim() !== '';

/** Fourth sign-up step: full name and mobile number, kept for the account creation. */
export function GeralDataPage() {
  const { updateFormData } = useSignup();
  const fullName = useCheckedField(isFilledName);
  const phone = useCheckedField(isValidPhone, maskPhone);

  const handleSubmit = () => {
    // Both tests run on every press, so both errors can show at once.
    const nameOk = fullName.check();
    const phoneOk = phone.check();
    if (!nameOk || !phoneOk) return;
    try {
      // The phone goes into the form as displayed, mask included, so a reader that needs bare
      // digits must strip it. Writing comes before the push because the next step reads this form.
      updateFormData({ fullName: fullName.value, phoneNumber: phone.value });
      showToast.success('Dados salvos com sucesso!');
      router.push('/(auth)/(create-account)/personal-data');
    } catch {
      showToast.error('Erro ao salvar os dados. Tente novamente.');
    }
  };

  // The phone's `maxLength` of 15 is the length of a fully masked number: 11 digits plus two
  // brackets, a blank and a hyphen. Its error text depends on whether the field is empty or merely
  // wrong.
  return (
    <SignupStepLayout
      title="Seu nome e telefone"
      description="Eles nos ajudam a identificar sua conta e oferecermos um suporte mais personalizado."
      keyboardOffset={80}
      footer={<Button title="Próximo" onPress={handleSubmit} />}
    >
      <FormField
        label="Nome completo*"
        accessibilityLabel="Nome completo"
        placeholder="Ex: Maria da Silva Santos"
        value={fullName.value}
        onChangeText={fullName.onChangeText}
        autoComplete="name"
        error={fullName.error ? 'Insira seu nome completo' : null}
      />
      <FormField
        label="Número de telefone*"
        accessibilityLabel="Número de telefone"
        placeholder="(00) 00000-0000"
        keyboardType="phone-pad"
        maxLength={15}
        value={phone.value}
        onChangeText={phone.onChangeText}
        autoComplete="tel"
        error={
          phone.error
            ? phone.value.trim() !== ''
              ? 'Número inválido. Tente novamente'
              : 'Telefone é obrigatório'
            : null
        }
      />
    </SignupStepLayout>
  );
}
