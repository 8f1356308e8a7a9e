export {
  SIGNUP_FORM_KEY,
  SignupProvider,
  useSignup,
  type SignupContextValue,
  type SignupFormData,
} from './signup-context';
export * from './signup-validators';
