/*
 * Renders the two controlled inputs of the sign-in form. Their text and messages live in the
 * `form` object the caller passes in: a key press goes out through its setters and comes back as
 * `value` on the next render. Only the choice to show or hide the password is kept here, so a
 * fresh mount starts hidden again.
 */
import { useRef, useState } from 'react';

import { palette } from '../../../core/theme/palette';
import { KestuTextField, type KestuTextFieldHandle } from '../../../core/widgets/kestu_text_field';
import type { LoginFormState } from './login_form';

/** The identifier and password fields; Enter in the first moves on, in the second signs in. */
export function LoginFields({ form }: { form: LoginFormState }) {
  // One flag drives the masking, the icon and the spoken label together, so the three cannot
  // disagree.
  const [obscurePassword, setObscurePassword] = useState(true);
  // Lets Enter in the identifier field move the focus; it is null until the password field has
  // mounted, hence the `?.` at the call.
  const passwordField = useRef<KestuTextFieldHandle>(null);
  return (
    <>
      <KestuTextField
        label="Username or Email"
        hint="johndoe or john@example.com"
        icon="person"
        iconColor={palette.gold}
        value={form.identifier}
        onChangeText={form.setIdentifier}
        autoCapitalize="none"
        autoComplete="username"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        error={form.errors.identifier}
        testID="login-identifier"
      />
      <KestuTextField
        ref={passwordField}
        label="Password"
        autoComplete="current-password"
        icon="lock"
        iconColor={palette.blue}
        value={form.password}
        onChangeText={form.setPassword}
        secureTextEntry={obscurePassword}
        // A revealed password must not gain a capital at its start either.
        autoCapitalize="none"
        action={{
          icon: obscurePassword ? 'visibility-off' : 'visibility',
          accessibilityLabel: obscurePassword ? 'Show password' : 'Hide password',
          onPress: () => setObscurePassword((hidden) => !hidden),
          color: palette.mutedText,
        }}
        onSubmitEditing={() => void form.submit()}
        error={form.errors.password}
        testID="login-password"
      />
    </>
  );
}
