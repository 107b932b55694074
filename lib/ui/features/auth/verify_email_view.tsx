/*
 * Draws the screen on which a signed-in user enters the mailed code, asks for another or signs
 * out. The session lives in AuthViewModel: the address, the error and success texts and the busy
 * flag are read from it, and just the typed code is kept here. The button and the keyboard's
 * submit key both go through _verify, which hands the model and the code to
 * submitVerificationCode, while resend and sign-out call the model directly. No handler awaits a
 * result, so outcomes reach the user through the model's state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { palette, withAlpha } from '../../../core/theme/palette';
import { useModel } from '../../../core/use_model';
import { FormColumn } from '../../../core/widgets/form_column';
import { MessageBox } from '../../../core/widgets/message_box';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { KestuTextField } from '../../../core/widgets/kestu_text_field';
import { heading } from '../../../core/widgets/heading';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { submitVerificationCode, verificationCodeLength } from './auth_forms';
import { AuthViewModel } from './auth_view_model';

/**
 * Asks an unverified user for the mailed code. Verifying or signing out changes the session's
 * user, and the session gate then shows the main shell or the sign-in screen.
 */
export function VerifyEmailView() {
  // The model outlives this screen, so a text left by an earlier action, such as a sign-in's
  // success, can already show on the first draw.
  const auth = useModel(AuthViewModel);
  // Nothing here clears the code after a submit, so a refused one stays in the field to be
  // corrected.
  const [code, setCode] = useState('');

  // maxLength caps the typing but sets no minimum, so short codes get here and are refused inside
  // submitVerificationCode. The closure is made again on each render and so sends the code as last
  // drawn; void drops the promise, as the handlers return nothing.
  const _verify = () => void submitVerificationCode(auth, code);

  // After a sign-out the user is null while this screen may still be drawn, and the fallback keeps
  // the sentence whole. Only null and undefined are replaced, since ?? keeps an empty string.
  const email = auth.user?.email ?? 'your email';

  // Each message box is drawn only for a non-empty text, and its margin goes with it, so without
  // messages the field sits at the top of the card.
  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title="EMAIL VERIFICATION"
        actions={[
          {
            icon: 'logout',
            accessibilityLabel: 'Sign out',
            onPress: () => void auth.logout(),
            color: palette.mutedText,
          },
        ]}
      />
      <FormColumn centered columnStyle={styles.column}>
        <View style={styles.badge} aria-hidden importantForAccessibility="no-hide-descendants">
          <AppIcon name="mark-email-read" size={44} color={palette.gold} />
        </View>
        <Text style={styles.heading} {...heading(2)}>
          VERIFY YOUR EMAIL
        </Text>
        <Text style={styles.sentTo} testID="verify-sent-to">
          {'We sent a 6-digit security code to:\n' + email}
        </Text>

        <KestuCard padding={24} accentColor={withAlpha(palette.gold, 0.4)} style={styles.card}>
          {auth.errorMessage ? (
            <View style={styles.box}>
              <MessageBox text={auth.errorMessage} tone="error" />
            </View>
          ) : null}
          {auth.successMessage ? (
            <View style={styles.box}>
              <MessageBox text={auth.successMessage} tone="success" />
            </View>
          ) : null}

          <KestuTextField
            label="6-Digit Verification Code"
            hint="123456"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            maxLength={verificationCodeLength}
            textColor={palette.gold}
            textStyle={styles.codeText}
            onSubmitEditing={_verify}
            autoComplete="one-time-code"
            autoCorrect={false}
            testID="verify-code"
          />

          <KestuButton
            label="VERIFY & CONTINUE"
            icon="check-circle"
            variant="gold"
            isLoading={auth.isSubmitting}
            onPressed={_verify}
            testID="verify-submit"
          />

          <Pressable
            onPress={() => void auth.resendEmailOtp()}
            accessibilityRole="button"
            style={styles.resend}
            testID="verify-resend"
          >
            <AppIcon name="refresh" size={18} color={palette.gold} aria-hidden />
            <Text style={styles.resendText}>Resend Code via Brevo</Text>
          </Pressable>
        </KestuCard>
      </FormColumn>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 48 is half its 96 sides, so change them together.
 * The column centres its children, which would shrink the card to its content without the card's
 * full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { alignItems: 'center' },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.gold, 0.15),
    borderWidth: 1.5,
    borderColor: palette.gold,
    marginBottom: 20,
  },
  heading: { color: palette.white, fontSize: 22, fontWeight: '900', letterSpacing: 1.5, textAlign: 'center' },
  sentTo: { color: palette.secondaryText, fontSize: 14, lineHeight: 22, marginTop: 10, textAlign: 'center' },
  card: { width: '100%', marginTop: 28 },
  box: { marginBottom: 16 },
  // The spacing also follows the last digit; as much more room on the left keeps the six centred.
  codeText: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', letterSpacing: 12, paddingLeft: 28 },
  resend: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 6,
    marginTop: 14,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  resendText: { color: palette.gold, fontSize: 14, fontWeight: '600' },
});
