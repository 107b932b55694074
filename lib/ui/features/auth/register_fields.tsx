/*
 * Draws the registration form's text inputs from one table. Each entry holds a field's fixed
 * looks, while `RegisterFields` adds the live parts from the form state: the value, the change
 * handler, the message and, on the last field, the submit. Nothing is stored here.
 */
import { StyleSheet } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { KestuTextField, type KestuTextFieldProps } from '../../../core/widgets/kestu_text_field';
import type { RegistrationField } from './auth_forms';
import type { RegistrationFormState, RegistrationTextField } from './registration_form';

/**
 * The omitted props are the ones `RegisterFields` sets itself after spreading an entry, so the
 * table cannot supply a value that would be silently overwritten.
 */
type FieldLook = Omit<KestuTextFieldProps, 'value' | 'onChangeText' | 'error' | 'onSubmitEditing'>;

/**
 * Must stay above `fields`, which reads `styles.referralText` while the module loads; declared
 * below it, the read would throw.
 */
const styles = StyleSheet.create({
  referralText: { fontWeight: 'bold' },
});

// The fields in the form's order; only those the checks judge show a message.
const fields: readonly (FieldLook & { field: RegistrationTextField })[] = [
  { field: 'name', label: 'Full Name', hint: 'John Doe', icon: 'badge', iconColor: palette.gold, autoCapitalize: 'words', autoComplete: 'name', autoCorrect: false, testID: 'register-name' },
  { field: 'username', label: 'Username', hint: 'johndoe', icon: 'alternate-email', iconColor: palette.blue, autoCapitalize: 'none', autoComplete: 'username', autoCorrect: false, testID: 'register-username' },
  { field: 'email', label: 'Email Address', hint: 'john@example.com', icon: 'mail', iconColor: palette.green, keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email', autoCorrect: false, testID: 'register-email' },
  { field: 'phone', label: 'Phone Number (Optional)', hint: '+1 555 123 4567', icon: 'phone', iconColor: palette.secondaryText, keyboardType: 'phone-pad', autoComplete: 'tel', testID: 'register-phone' },
  { field: 'referralCode', label: 'Sponsor Referral Code (Optional)', hint: 'KESTU...', icon: 'group-add', iconColor: palette.gold, autoCapitalize: 'characters', textColor: palette.gold, textStyle: styles.referralText, autoComplete: 'off', autoCorrect: false, testID: 'register-referral' },
  { field: 'password', label: 'Password (min 8 chars)', icon: 'lock', iconColor: palette.red, secureTextEntry: true, autoComplete: 'new-password', testID: 'register-password' },
  { field: 'passwordConfirmation', label: 'Confirm Password', icon: 'lock-reset', iconColor: palette.red, secureTextEntry: true, autoComplete: 'new-password', testID: 'register-password-confirmation' },
];

/**
 * Narrows the name so that `form.errors[field]` type-checks, since the errors have no key for the
 * phone or the referral code. The compiler does not verify the predicate, so another unchecked
 * text field has to be excluded here by hand.
 */
function isChecked(field: RegistrationTextField): field is RegistrationTextField & RegistrationField {
  return field !== 'phone' && field !== 'referralCode';
}

/** The registration form's text fields, from the name to the password's confirmation (Enter there registers). */
export function RegisterFields({ form }: { form: RegistrationFormState }) {
  // `field` is split off and serves as key and lookup name. For `referralCode`, typing calls
  // `setText('referralCode', text)` and the error is undefined.
  return (
    <>
      {fields.map(({ field, ...look }) => (
        <KestuTextField
          key={field}
          {...look}
          value={form.values[field]}
          onChangeText={(text) => form.setText(field, text)}
          error={isChecked(field) ? form.errors[field] : undefined}
          onSubmitEditing={field === 'passwordConfirmation' ? () => void form.submit() : undefined}
        />
      ))}
    </>
  );
}
