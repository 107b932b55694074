import { useState } from 'react';

import { showOutcome } from '../../../core/messages/message_host';
import type { UserModel } from '../../../data/models/user_model';
import type { PasswordOutcome, ProfileViewModel } from './profile_view_model';

/** The details form's text, filled from the user once, and its button. */
export interface DetailsFormState {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly currency: string;
  setName(text: string): void;
  setPhone(text: string): void;
  setAddress(text: string): void;
  setCurrency(value: string): void;
  save(): Promise<void>;
}

export function useDetailsForm(user: UserModel | null, profile: ProfileViewModel, isMounted: () => boolean): DetailsFormState {
  const [name, setName] = useState(() => user?.name ?? '');
  const [phone, setPhone] = useState(() => user?.phone ?? '');
  const [address, setAddress] = useState(() => user?.cryptoWalletAddress ?? '');
  const [currency, setCurrency] = useState(() => user?.cryptoCurrency ?? 'USDT-TRC20');
  return {
    name,
    phone,
    address,
    currency,
    setName,
    setPhone,
    setAddress,
    setCurrency,
    save: async () => {
      const outcome = await profile.saveDetails({ name, phone, cryptoWalletAddress: address, cryptoCurrency: currency });
      if (outcome && isMounted()) showOutcome(outcome);
    },
  };
}

/** The password form's three fields, the last refusal at one of them, and its button. */
export interface PasswordFormState {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  setCurrentPassword(text: string): void;
  setNewPassword(text: string): void;
  setConfirmPassword(text: string): void;
  errorAt(field: NonNullable<PasswordOutcome['field']>): string | null;
  change(): Promise<void>;
}

/** `name` is the details form's, which the change sends along. */
export function usePasswordForm(name: string, profile: ProfileViewModel, isMounted: () => boolean): PasswordFormState {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // The last press's refusal of one of the new password fields, drawn under that field.
  const [passwordCheck, setPasswordCheck] = useState<PasswordOutcome | null>(null);
  return {
    currentPassword,
    newPassword,
    confirmPassword,
    setCurrentPassword,
    setNewPassword,
    setConfirmPassword,
    errorAt: (field) => (passwordCheck?.field === field ? passwordCheck.text : null),
    change: async () => {
      const outcome = await profile.changePassword({
        name,
        currentPassword,
        password: newPassword,
        passwordConfirmation: confirmPassword,
      });
      if (!outcome || !isMounted()) return;
      setPasswordCheck(outcome.field ? outcome : null);
      showOutcome(outcome);
      if (outcome.ok) {
        setCurrentPassword('');
        setNewPassword('');
        setConfirmPassword('');
      }
    },
  };
}
