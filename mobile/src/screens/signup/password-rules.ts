export interface PasswordRequirements {
  minLength: boolean;
  upper: boolean;
  lower: boolean;
  number: boolean;
  special: boolean;
}

/** The rules in the order the checklist shows them. */
export const PASSWORD_RULES: readonly { key: keyof PasswordRequirements; label: string }[] = [
  { key: 'minLength', label: 'Mínimo 8 caracteres' },
  { key: 'upper', label: 'Mínimo 1 letra maiúscula' },
  { key: 'lower', label: 'Mínimo 1 letra minúscula' },
  { key: 'number', label: 'Mínimo 1 número' },
  { key: 'special', label: 'Mínimo 1 caractere especial (@#$%)' },
];

/** Only unaccented letters count as letters: an accented one, a blank or a symbol is special. */
export function checkPasswordRequirements(password: string): PasswordRequirements {
  return {
    minLength: password.length >= 8,
    upper: /[A-Z]/.test(password),
    lower: /[a-z]/.test(password),
    number: /[0-9]/.test(password),
    special: /[^A-Za-z0-9]/.test(password),
  };
}

export function meetsPasswordRules(requirements: PasswordRequirements): boolean {
  return PASSWORD_RULES.every(({ key }) => requirements[key]);
}
