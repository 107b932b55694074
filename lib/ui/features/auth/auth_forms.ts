import {
  allPassed,
  requireAny,
  requireContains,
  requireEqual,
  requireMinLength,
  requireTrimmed,
  trimmedOrNull,
  type FieldCheck,
} from '../../../core/form_checks';
import type { AuthViewModel } from './auth_view_model';

/** What a form shows after its button: a message at each failed field. Nothing is sent while one is present. */
export interface FormOutcome<F extends string> {
  readonly fieldErrors: Record<F, FieldCheck>;
}

function outcome<F extends string>(fieldErrors: Record<F, FieldCheck>): FormOutcome<F> {
  return { fieldErrors };
}

export interface LoginForm {
  identifier: string;
  password: string;
}
export type LoginField = keyof LoginForm;

/** Checks the sign-in form and, when it passes, signs in with the identifier trimmed. */
export async function submitLogin(auth: AuthViewModel, form: LoginForm): Promise<FormOutcome<LoginField>> {
  const fieldErrors = {
    identifier: requireTrimmed(form.identifier, 'Please enter username or email'),
    password: requireAny(form.password, 'Please enter password'),
  };
  if (allPassed(fieldErrors)) await auth.login(form.identifier.trim(), form.password);
  return outcome(fieldErrors);
}

export interface RegistrationForm {
  name: string;
  username: string;
  email: string;
  phone: string;
  referralCode: string;
  password: string;
  passwordConfirmation: string;
  agreedToTerms: boolean;
}
export type RegistrationField = 'name' | 'username' | 'email' | 'password' | 'passwordConfirmation' | 'agreedToTerms';

/**
 * Checks the registration form, then the terms box (its message is drawn at the box, once the
 * fields pass), then registers with the values tidied.
 */
export async function submitRegistration(
  auth: AuthViewModel,
  form: RegistrationForm,
): Promise<FormOutcome<RegistrationField>> {
  const fieldErrors = {
    name: requireTrimmed(form.name, 'Please enter full name'),
    username: requireTrimmed(form.username, 'Please enter username'),
    email: requireContains(form.email, '@', 'Please enter a valid email'),
    password: requireMinLength(form.password, 8, 'Password must be at least 8 characters'),
    passwordConfirmation: requireEqual(form.passwordConfirmation, form.password, 'Passwords do not match'),
    agreedToTerms: null,
  };
  if (!allPassed(fieldErrors)) return outcome(fieldErrors);
  if (!form.agreedToTerms) return outcome({ ...fieldErrors, agreedToTerms: 'Please agree to terms & conditions' });
  await auth.register(
    form.name.trim(),
    form.username.trim(),
    form.email.trim(),
    trimmedOrNull(form.phone),
    form.password,
    form.passwordConfirmation,
    trimmedOrNull(form.referralCode),
  );
  return outcome(fieldErrors);
}

export const verificationCodeLength = 6;

/**
 * Sends the code once it is six characters long after trimming; the server judges the digits. A
 * shorter one is refused in the form's message box, in place of the last outcome shown there.
 */
export async function submitVerificationCode(auth: AuthViewModel, code: string): Promise<void> {
  const trimmed = code.trim();
  if (trimmed.length !== verificationCodeLength) auth.refuseForm('Please enter 6-digit OTP code');
  else await auth.verifyEmail(trimmed);
}
