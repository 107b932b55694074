/*
 * Draws the sign-in form and holds the typed text, the password's visibility and the field
 * messages in local state, while the server's error and the busy flag come from the shared
 * AuthViewModel. The button and the password keyboard both lead to the same submit, which hands
 * the raw values to submitLogin and replaces the field messages with its outcome. A server refusal
 * takes the other path: the model stores its text and the box above the fields shows it. Editing a
 * field clears neither kind of message; field messages last until the next submit has finished.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FieldCheck } from '../../../core/form_checks';
import { palette, withAlpha } from '../../../core/theme/palette';
import { useModel } from '../../../core/use_model';
import { FormColumn } from '../../../core/widgets/form_column';
import { heading } from '../../../core/widgets/heading';
import { MessageBox } from '../../../core/widgets/message_box';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { KestuTextField, type KestuTextFieldHandle } from '../../../core/widgets/kestu_text_field';
import { submitLogin, type LoginField } from './auth_forms';
import { AuthViewModel } from './auth_view_model';

/**
 * React Native's bundler turns an image require into a numeric asset id, which Image accepts as
 * its source; the cast gives the untyped require that type.
 */
const appLogo = require('../../../../assets/images/app_logo.png') as number;

/**
 * Null means no message for that field. The Record type makes a new LoginField fail to compile
 * here until it gets an entry.
 */
const noErrors: Record<LoginField, FieldCheck> = { identifier: null, password: null };

export type LoginViewProps = {
  /** Opens the registration screen; the caller knows how (a navigator, or the app's first start). */
  onOpenRegister: () => void;
  /** Told on every change of either field: someone is signing in. */
  onTyping?: () => void;
};

/**
 * The sign-in screen. It only signs in: when the user appears, the session gate swaps this
 * screen for the verification screen or the main shell. It needs no navigator and no Paper, so
 * the app's first screen can show before either has loaded.
 */
export function LoginView({ onOpenRegister, onTyping }: LoginViewProps) {
  // The error box and the button's spinner are read from this model during render, so they depend
  // on the hook to redraw the screen when the model notifies.
  const auth = useModel(AuthViewModel);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errors, setErrors] = useState(noErrors);
  // Used only to move the focus here when the identifier's "next" key is pressed.
  const passwordField = useRef<KestuTextFieldHandle>(null);

  // Field messages are set after every outcome, so a submit that passes the checks also removes
  // those of the previous one. The keyboard can start this while a request is still running, since
  // only the button follows isSubmitting; the model's runOnce then sends nothing for the second
  // start and reports false.
  const _submit = async () => {
    const outcome = await submitLogin(auth, { identifier, password });
    setErrors(outcome.fieldErrors);
  };

  // The model is shared with the registration screen, so an "Invalid credentials" left in it would
  // show up there too. Clearing comes first, so the message is gone before the other screen opens.
  const _openRegister = () => {
    auth.clearMessages();
    onOpenRegister();
  };

  // The glow comes first in the column so that the logo and the card are painted over it. The
  // error box's wrapper is conditional along with the box, otherwise its margin would leave a gap
  // when there is no error. The button follows isSubmitting and not isLoading, because a
  // background session check also sets the latter and would make an idle form look busy.
  return (
    <View style={styles.screen}>
      <FormColumn centered columnStyle={styles.column}>
        <AuthGlow />
        <View style={styles.logoHalo}>
          <Image source={appLogo} style={styles.logo} accessibilityIgnoresInvertColors accessible={false} />
        </View>
        {/* The brand, like the logo above it; the card's title names the screen. */}
        <Text style={styles.title}>
          KESTU CRYPTO
        </Text>
        <Text style={styles.tagline}>Automated ROI Yields & MLM Network</Text>

        <KestuCard padding={24} accentColor={withAlpha(palette.blue, 0.4)} style={styles.card}>
          <Text style={styles.heading} {...heading(1)}>
            ACCOUNT LOGIN
          </Text>
          <Text style={styles.caption}>Access your balances, 40-day ROI, and downlines.</Text>

          {auth.errorMessage ? (
            <View style={styles.box}>
              <MessageBox text={auth.errorMessage} tone="error" showIcon />
            </View>
          ) : null}

          <KestuTextField
            label="Username or Email"
            hint="johndoe or john@example.com"
            icon="person"
            iconColor={palette.gold}
            value={identifier}
            onChangeText={(text) => {
              // Kept exactly as typed, outer spaces included; the trimmed form exists only in what
              // is sent. Trimming here would change the text under the user's cursor.
              setIdentifier(text);
              onTyping?.();
            }}
            autoCapitalize="none"
            autoComplete="username"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            error={errors.identifier}
            testID="login-identifier"
          />
          <KestuTextField
            ref={passwordField}
            label="Password"
            autoComplete="current-password"
            icon="lock"
            iconColor={palette.blue}
            value={password}
            onChangeText={(text) => {
              // Spaces are part of a password, so nothing may be stripped on the way from this
              // state to the request.
              setPassword(text);
              onTyping?.();
            }}
            secureTextEntry={obscurePassword}
            // A revealed password must not gain a capital at its start either.
            autoCapitalize="none"
            action={{
              icon: obscurePassword ? 'visibility-off' : 'visibility',
              accessibilityLabel: obscurePassword ? 'Show password' : 'Hide password',
              // Flips the latest state, not the value this render saw, so two quick taps go from
              // hidden to shown and back to hidden.
              onPress: () => setObscurePassword((hidden) => !hidden),
              color: palette.mutedText,
            }}
            onSubmitEditing={() => void _submit()}
            error={errors.password}
            testID="login-password"
          />

          <KestuButton
            label="SECURE SIGN IN"
            icon="login"
            variant="gold"
            isLoading={auth.isSubmitting}
            onPressed={() => void _submit()}
            testID="login-submit"
          />
        </KestuCard>

        <View style={styles.footer}>
          <Text style={styles.footerText}>Don&apos;t have an account?</Text>
          <Pressable
            onPress={_openRegister}
            accessibilityRole="button"
            hitSlop={8}
            style={styles.linkButton}
            testID="login-create-account"
          >
            <Text style={styles.link}>Create Account</Text>
          </Pressable>
        </View>
      </FormColumn>
    </View>
  );
}

/** The soft blue light behind the logo: a faint circle whose shadow blurs it outwards. */
function AuthGlow() {
  // The circle is larger than the logo it surrounds, so it must let touches through. Two hiding
  // props are set because importantForAccessibility works on Android only.
  return <View pointerEvents="none" style={styles.glow} aria-hidden importantForAccessibility="no-hide-descendants" />;
}

/**
 * Each radius is half its box's side (100 of 200, 40 of 80), which makes the boxes circles; the
 * halo matches the logo's size so that its shadow starts at the logo's edge. The glow's spread of
 * 70 widens its shadow to 200 + 2 × 70 = 340 before blurring. The glow is positioned absolutely
 * and so takes no room in the column. The column centres its children, so the card needs its full
 * width stated or it would shrink to its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { alignItems: 'center' },
  glow: {
    position: 'absolute',
    top: -30,
    alignSelf: 'center',
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: withAlpha(palette.blue, 0.1),
    boxShadow: `0 0 120px 70px ${withAlpha(palette.blue, 0.1)}`,
  },
  logoHalo: {
    width: 80,
    height: 80,
    borderRadius: 40,
    marginBottom: 18,
    boxShadow: `0 0 28px 4px ${withAlpha(palette.blue, 0.55)}`,
  },
  logo: { width: 80, height: 80, borderRadius: 40 },
  title: { color: palette.white, fontSize: 28, fontWeight: '900', letterSpacing: 2, textAlign: 'center' },
  tagline: { color: palette.gold, fontSize: 14, fontWeight: '600', marginTop: 6, textAlign: 'center' },
  card: { width: '100%', marginTop: 28 },
  heading: { color: palette.white, fontSize: 18, fontWeight: '800', letterSpacing: 1 },
  caption: { color: palette.mutedText, fontSize: 13, marginTop: 6, marginBottom: 20 },
  box: { marginBottom: 16 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', marginTop: 24 },
  footerText: { color: palette.secondaryText, fontSize: 14 },
  linkButton: { marginLeft: 6, paddingVertical: 4 },
  link: { color: palette.gold, fontSize: 14, fontWeight: 'bold' },
});
