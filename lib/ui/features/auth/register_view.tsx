import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import type { FieldCheck } from '../../../core/form_checks';
import { palette, withAlpha } from '../../../core/theme/palette';
import { useModel } from '../../../core/use_model';
import { FormColumn } from '../../../core/widgets/form_column';
import { MessageBox } from '../../../core/widgets/message_box';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCheckbox } from '../../../core/widgets/kestu_checkbox';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { KestuTextField } from '../../../core/widgets/kestu_text_field';
import { heading } from '../../../core/widgets/heading';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { submitRegistration, type RegistrationField } from './auth_forms';
import { useAppNavigation } from '../navigation';
import { AuthViewModel } from './auth_view_model';

const noErrors: Record<RegistrationField, FieldCheck> = {
  name: null,
  username: null,
  email: null,
  password: null,
  passwordConfirmation: null,
  agreedToTerms: null,
};

/**
 * The account-opening screen, above the sign-in screen. On success the session gate shows the
 * verification screen, where the server's text is waiting in the success box.
 */
export function RegisterView() {
  const auth = useModel(AuthViewModel);
  const navigation = useAppNavigation();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [referralCode, setReferral] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  const [agreedToTerms, setAgreedToTerms] = useState(true);
  const [errors, setErrors] = useState(noErrors);

  const _submit = async () => {
    const outcome = await submitRegistration(auth, {
      name,
      username,
      email,
      phone,
      referralCode,
      password,
      passwordConfirmation,
      agreedToTerms,
    });
    setErrors(outcome.fieldErrors);
  };
  const toggleTerms = () => {
    setAgreedToTerms((agreed) => !agreed);
    // Ticking the box is the answer to its message.
    setErrors((shown) => (shown.agreedToTerms ? { ...shown, agreedToTerms: null } : shown));
  };

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="CREATE ACCOUNT" onBack={() => navigation.back()} />
      <FormColumn>
        {/* A little less padding than the sign-in card: the longest field label needs the room. */}
        <KestuCard padding={20} accentColor={withAlpha(palette.gold, 0.4)}>
          <View style={styles.headingRow}>
            <AppIcon name="person-add" size={26} color={palette.gold} />
            <Text style={styles.heading} {...heading(2)}>
              MEMBER REGISTRATION
            </Text>
          </View>
          <Text style={styles.caption}>Join global investors earning 2.5% daily automated ROI.</Text>

          {auth.errorMessage ? (
            <View style={styles.box}>
              <MessageBox text={auth.errorMessage} tone="error" showIcon={false} />
            </View>
          ) : null}

          <KestuTextField
            label="Full Name"
            hint="John Doe"
            icon="badge"
            iconColor={palette.gold}
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            error={errors.name}
            autoComplete="name"
            autoCorrect={false}
            testID="register-name"
          />
          <KestuTextField
            label="Username"
            hint="johndoe"
            icon="alternate-email"
            iconColor={palette.blue}
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            error={errors.username}
            autoComplete="username"
            autoCorrect={false}
            testID="register-username"
          />
          <KestuTextField
            label="Email Address"
            hint="john@example.com"
            icon="mail"
            iconColor={palette.green}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            error={errors.email}
            autoComplete="email"
            autoCorrect={false}
            testID="register-email"
          />
          <KestuTextField
            label="Phone Number (Optional)"
            hint="+1 555 123 4567"
            icon="phone"
            iconColor={palette.secondaryText}
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
            testID="register-phone"
          />
          <KestuTextField
            label="Sponsor Referral Code (Optional)"
            hint="KESTU..."
            icon="group-add"
            iconColor={palette.gold}
            value={referralCode}
            onChangeText={setReferral}
            autoCapitalize="characters"
            textColor={palette.gold}
            textStyle={styles.referralText}
            autoComplete="off"
            autoCorrect={false}
            testID="register-referral"
          />
          <KestuTextField
            label="Password (min 8 chars)"
            icon="lock"
            iconColor={palette.red}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            error={errors.password}
            autoComplete="new-password"
            testID="register-password"
          />
          <KestuTextField
            label="Confirm Password"
            icon="lock-reset"
            iconColor={palette.red}
            value={passwordConfirmation}
            onChangeText={setPasswordConfirmation}
            secureTextEntry
            onSubmitEditing={() => void _submit()}
            error={errors.passwordConfirmation}
            autoComplete="new-password"
            testID="register-password-confirmation"
          />

          <View style={styles.termsBox}>
            <KestuCheckbox
              label="I agree to KESTU Terms of Service & Privacy Policy"
              checked={agreedToTerms}
              onToggle={toggleTerms}
              error={errors.agreedToTerms}
              labelStyle={styles.terms}
              testID="register-terms"
            />
          </View>

          <KestuButton
            label="CREATE MY ACCOUNT"
            icon="rocket-launch"
            variant="gold"
            isLoading={auth.isSubmitting}
            onPressed={() => void _submit()}
            testID="register-submit"
          />
        </KestuCard>
      </FormColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { color: palette.white, fontSize: 18, fontWeight: '800', letterSpacing: 1, flexShrink: 1 },
  caption: { color: palette.mutedText, fontSize: 13, marginTop: 8, marginBottom: 20 },
  box: { marginBottom: 16 },
  referralText: { fontWeight: 'bold' },
  termsBox: { marginBottom: 16 },
  terms: { textAlign: 'left' },
});
