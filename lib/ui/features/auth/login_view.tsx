import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { useModel } from '../../../core/use_model';
import { MessageBox } from '../../../core/widgets/message_box';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { AuthViewModel } from './auth_view_model';
import { BrandedCard } from './login_brand';
import { LoginFields } from './login_fields';
import { useLoginForm } from './login_form';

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
  const auth = useModel(AuthViewModel);
  const form = useLoginForm(auth, onTyping);

  const _openRegister = () => {
    auth.clearMessages();
    onOpenRegister();
  };

  return (
    <View style={styles.screen}>
      <BrandedCard
        title="ACCOUNT LOGIN"
        caption="Access your balances, 40-day ROI, and downlines."
        footer={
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
        }
      >
        {auth.errorMessage ? (
          <View style={styles.box}>
            <MessageBox text={auth.errorMessage} tone="error" showIcon />
          </View>
        ) : null}

        <LoginFields form={form} />

        <KestuButton
          label="SECURE SIGN IN"
          icon="login"
          variant="gold"
          isLoading={auth.isSubmitting}
          onPressed={() => void form.submit()}
          testID="login-submit"
        />
      </BrandedCard>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  box: { marginBottom: 16 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', marginTop: 24 },
  footerText: { color: palette.secondaryText, fontSize: 14 },
  linkButton: { marginLeft: 6, paddingVertical: 4 },
  link: { color: palette.gold, fontSize: 14, fontWeight: 'bold' },
});
