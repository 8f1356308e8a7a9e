import { router } from 'expo-router';
import { useState } from 'react';

import { Button } from '@/components/button';
import { showToast } from '@/components/toast';
import { useSignup } from '@/contexts/signup';
import { maskPhone, onlyDigits } from '@/utils/masks';

import { FormField } from './form-field';
import { SignupStepLayout } from './step-layout';

export function isValidPhone(text: string): boolean {
  return onlyDigits(text).length === 11;
}

/** Fourth sign-up step: full name and mobile number, kept for the account creation. */
export function GeralDataPage() {
  const { updateFormData } = useSignup();
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [nameError, setNameError] = useState(false);
  const [phoneError, setPhoneError] = useState(false);

  const handleNameChange = (text: string) => {
    setFullName(text);
    if (nameError && text.trim() !== '') setNameError(false);
  };

  const handlePhoneChange = (text: string) => {
    const masked = maskPhone(text);
    setPhone(masked);
    if (phoneError && isValidPhone(masked)) setPhoneError(false);
  };

  const handleSubmit = () => {
    const nameMissing = fullName.trim() === '';
    const phoneInvalid = phone.trim() === '' || !isValidPhone(phone);
    setNameError(nameMissing);
    setPhoneError(phoneInvalid);
    if (nameMissing || phoneInvalid) return;
    try {
      updateFormData({ fullName, phoneNumber: phone });
      showToast.success('Dados salvos com sucesso!');
      router.push('/(auth)/(create-account)/personal-data');
    } catch {
      showToast.error('Erro ao salvar os dados. Tente novamente.');
    }
  };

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
        value={fullName}
        onChangeText={handleNameChange}
        autoComplete="name"
        error={nameError ? 'Insira seu nome completo' : null}
      />
      <FormField
        label="Número de telefone*"
        accessibilityLabel="Número de telefone"
        placeholder="(00) 00000-0000"
        keyboardType="phone-pad"
        maxLength={15}
        value={phone}
        onChangeText={handlePhoneChange}
        autoComplete="tel"
        error={
          phoneError
            ? phone.trim() !== ''
              ? 'Número inválido. Tente novamente'
              : 'Telefone é obrigatório'
            : null
        }
      />
    </SignupStepLayout>
  );
}
