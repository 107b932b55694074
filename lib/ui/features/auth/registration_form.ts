/*
 * Keeps the registration form's values and messages in two separate states. Typing changes only
 * the values, so a field's message stays until the next submit; toggling the terms also clears the
 * message at the box. A submit hands the values to `submitRegistration` and shows the messages it
 * returns.
 */
import { useState } from 'react';

import type { FieldCheck } from '../../../core/form_checks';
import { submitRegistration, type RegistrationField, type RegistrationForm } from './auth_forms';
import type { AuthViewModel } from './auth_view_model';

const noErrors: Record<RegistrationField, FieldCheck> = {
  name: null,
  username: null,
  email: null,
  password: null,
  passwordConfirmation: null,
  agreedToTerms: null,
};

const blankForm: RegistrationForm = {
  name: '',
  username: '',
  email: '',
  phone: '',
  referralCode: '',
  password: '',
  passwordConfirmation: '',
  agreedToTerms: true,
};

export type RegistrationTextField = Exclude<keyof RegistrationForm, 'agreedToTerms'>;

/** What the registration form holds between key presses, and its button. */
export interface RegistrationFormState {
  readonly values: RegistrationForm;
  readonly errors: Record<RegistrationField, FieldCheck>;
  setText(field: RegistrationTextField, text: string): void;
  toggleTerms(): void;
  submit(): Promise<void>;
}

/** The registration form's values and field messages. */
export function useRegistrationForm(auth: AuthViewModel): RegistrationFormState {
  const [values, setValues] = useState(blankForm);
  const [errors, setErrors] = useState(noErrors);
  return {
    values,
    errors,
    // Builds on the held values rather than the rendered ones, so two changes before a render both
    // survive.
    setText: (field, text) => setValues((held) => ({ ...held, [field]: text })),
    toggleTerms: () => {
      setValues((held) => ({ ...held, agreedToTerms: !held.agreedToTerms }));
      // Ticking the box is the answer to its message.
      setErrors((shown) => (shown.agreedToTerms ? { ...shown, agreedToTerms: null } : shown));
    },
    // Replaces the whole error record, which removes messages for fields that pass this time.
    submit: async () => {
      const outcome = await submitRegistration(auth, values);
      setErrors(outcome.fieldErrors);
    },
  };
}
