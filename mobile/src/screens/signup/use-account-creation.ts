import { useCallback } from 'react';

import { setAuthState } from '@/contexts/auth/auth-store';
import { authenticate } from '@/contexts/auth/use-auth-controller';
import { useAuthPersist } from '@/contexts/auth/use-auth-persist';
import { useSignup, type SignupFormData } from '@/contexts/signup';
import { createCommonUser, type CreateCommonUserPayload } from '@/services/auth.service';

export function buildCreateCommonUserPayload(
  formData: SignupFormData,
  cpfDigits: string,
  birthDate: string,
): CreateCommonUserPayload {
  return {
    email: formData.email,
    password: formData.password,
    name: formData.fullName,
    phone: formData.phoneNumber,
    cpf: cpfDigits,
    birthDate,
  };
}

/**
 * Creates the passenger account from the sign-up record and signs it in. An account this flow
 * already created is not sent again: after a failed sign-in a retry only signs in, since the
 * backend would refuse a second account for the same address.
 */
export function useAccountCreation() {
  const {
    formData,
    updateFormData,
    setCompletingSignup,
    getCreatedAccount,
    rememberCreatedAccount,
  } = useSignup();
  const { saveAuthData } = useAuthPersist();

  return useCallback(
    async (cpfDigits: string, birthDate: string) => {
      const wanted = buildCreateCommonUserPayload(formData, cpfDigits, birthDate);
      let account = getCreatedAccount();
      if (account?.email !== wanted.email) {
        await createCommonUser(wanted);
        rememberCreatedAccount(wanted);
        account = wanted;
      }
      const { token, user } = await authenticate(account.email, account.password);
      // An empty name would be stored and then refused at the next start.
      const fullName = user.userCommon?.name || user.email;
      await saveAuthData({ token, userId: user.id, fullName });
      updateFormData({ cpf: account.cpf, dateOfBirth: account.birthDate, authToken: token });
      // Before the sign-in, in the same redraw: the (auth) layout must let the flow go on.
      setCompletingSignup(true);
      setAuthState({ token, userId: user.id, fullName, status: 'authenticated', error: null });
    },
    [
      formData,
      updateFormData,
      setCompletingSignup,
      getCreatedAccount,
      rememberCreatedAccount,
      saveAuthData,
    ],
  );
}
