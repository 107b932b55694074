import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from '../../../core/theme/palette';
import { useModel } from '../../../core/use_model';
import { FormColumn } from '../../../core/widgets/form_column';
import { heading } from '../../../core/widgets/heading';
import { MessageBox } from '../../../core/widgets/message_box';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { AuthViewModel } from './auth_view_model';
import { LoginBrand } from './login_brand';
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
      <FormColumn centered columnStyle={styles.column}>
        <LoginBrand />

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

          <LoginFields form={form} />

          <KestuButton
            label="SECURE SIGN IN"
            icon="login"
            variant="gold"
            isLoading={auth.isSubmitting}
            onPressed={() => void form.submit()}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { alignItems: 'center' },
  card: { width: '100%', marginTop: 28 },
  heading: { color: palette.white, fontSize: 18, fontWeight: '800', letterSpacing: 1 },
  caption: { color: palette.mutedText, fontSize: 13, marginTop: 6, marginBottom: 20 },
  box: { marginBottom: 16 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', marginTop: 24 },
  footerText: { color: palette.secondaryText, fontSize: 14 },
  linkButton: { marginLeft: 6, paddingVertical: 4 },
  link: { color: palette.gold, fontSize: 14, fontWeight: 'bold' },
});
