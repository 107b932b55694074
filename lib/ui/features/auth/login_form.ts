import { useState } from 'react';

import type { FieldCheck } from '../../../core/form_checks';
import { submitLogin, type LoginField } from './auth_forms';
import type { AuthViewModel } from './auth_view_model';

const noErrors: Record<LoginField, FieldCheck> = { identifier: null, password: null };

/** What the sign-in form holds between key presses, and its button. */
export interface LoginFormState {
  readonly identifier: string;
  readonly password: string;
  readonly errors: Record<LoginField, FieldCheck>;
  setIdentifier(text: string): void;
  setPassword(text: string): void;
  submit(): Promise<void>;
}

/** The sign-in form's text and field messages; every change of either field is told to `onTyping`. */
export function useLoginForm(auth: AuthViewModel, onTyping?: () => void): LoginFormState {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState(noErrors);
  return {
    identifier,
    password,
    errors,
    setIdentifier: (text) => {
      setIdentifier(text);
      onTyping?.();
    },
    setPassword: (text) => {
      setPassword(text);
      onTyping?.();
    },
    submit: async () => {
      const outcome = await submitLogin(auth, { identifier, password });
      setErrors(outcome.fieldErrors);
    },
  };
}
