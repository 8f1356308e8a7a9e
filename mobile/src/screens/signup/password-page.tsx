/*
 * Collects a password and its repetition, both kept in local state until the button is pressed.
 * Each change of text renders the page again, so the checklist, the first field's valid mark and
 * the button's disabled state are worked out from the current password. A press compares the two
 * texts, then hands the password to the sign-up context and opens the next route; a mismatch stops
 * before either.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { showToast } from '@/components/toast';
import { useSignup } from '@/contexts/signup';

import { CheckItem } from './check-item';
import { FormField, VisibilityToggle } from './form-field';
import { checkPasswordRequirements, meetsPasswordRules, PASSWORD_RULES } from './password-rules';
import { SignupStepLayout } from './step-layout';

/** Third sign-up step: a password that meets the rules, typed twice. */
export function PasswordPage() {
  const { updateFormData } = useSignup();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showRepeated, setShowRepeated] = useState(false);
  // Changes only on a press, so the message under the second field stays while the user edits and
  // goes at the next press that finds both texts equal.
  const [mismatch, setMismatch] = useState(false);

  // Derived on render instead of stored, so it cannot lag behind the text. 'Abcdef12' gives four
  // true flags and special false, which keeps the button disabled.
  const requirements = checkPasswordRequirements(password);
  const rulesMet = meetsPasswordRules(requirements);

  const handleSubmit = () => {
    setMismatch(false);
    // An exact comparison without trimming: a trailing blank in one field is a mismatch. An empty
    // repetition is also caught here, because the button looks only at the first password.
    if (password !== repeated) {
      setMismatch(true);
      showToast.error('As senhas não coincidem');
      return;
    }
    try {
      // Only the password is passed on; the repetition never leaves this page.
      updateFormData({ password });
      showToast.success('Senha definida com sucesso!');
      router.push('/(auth)/(create-account)/geral-data');
    } catch {
      showToast.error('Erro ao definir a senha. Tente novamente.');
    }
  };

  return (
    <SignupStepLayout
      title="Escolha senha"
      description="Siga as instruções abaixo para criar uma senha."
      keyboardOffset={80}
      footer={<Button title="Próximo" onPress={handleSubmit} disabled={!rulesMet} />}
    >
      <FormField
        label="Criar senha*"
        accessibilityLabel="Criar senha"
        placeholder="Digite aqui sua senha"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={!showPassword}
        autoCapitalize="none"
        autoCorrect={false}
        valid={rulesMet}
        accessory={
          <VisibilityToggle visible={showPassword} onToggle={() => setShowPassword((v) => !v)} />
        }
      />
      <View style={styles.checklist}>
        {PASSWORD_RULES.map(({ key, label }) => (
          <CheckItem key={key} satisfied={requirements[key]} label={label} />
        ))}
      </View>
      <FormField
        label="Repetir senha*"
        accessibilityLabel="Repetir nova senha"
        placeholder="Repita sua senha"
        value={repeated}
        onChangeText={setRepeated}
        secureTextEntry={!showRepeated}
        autoCapitalize="none"
        autoCorrect={false}
        error={mismatch ? 'As senhas não coincidem.' : null}
        accessory={
          <VisibilityToggle visible={showRepeated} onToggle={() => setShowRepeated((v) => !v)} />
        }
      />
    </SignupStepLayout>
  );
}

const styles = StyleSheet.create({
  checklist: { gap: 8 },
});
