/*
 * Lays out the registration screen: an app bar, then a card with heading, error box, text fields,
 * terms box and button. Two sources feed it. `useRegistrationForm` holds the typed values and the
 * messages shown at the fields, while the view model supplies the server's error text and the busy
 * flag. The button and Enter in the last field both call the same `form.submit`, and the new
 * messages arrive by re-rendering.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { palette, withAlpha } from '../../../core/theme/palette';
import { useModel } from '../../../core/use_model';
import { FormColumn } from '../../../core/widgets/form_column';
import { MessageBox } from '../../../core/widgets/message_box';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCheckbox } from '../../../core/widgets/kestu_checkbox';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { heading } from '../../../core/widgets/heading';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useAppNavigation } from '../navigation';
import { AuthViewModel } from './auth_view_model';
import { RegisterFields } from './register_fields';
import { useRegistrationForm } from './registration_form';

/**
 * The account-opening screen, above the sign-in screen. On success the session gate shows the
 * verification screen, where the server's text is waiting in the success box.
 */
export function RegisterView() {
  // The same view model is handed to the form hook, so what a submit changes on it shows in this
  // screen's error box and button.
  const auth = useModel(AuthViewModel);
  // Used for the back arrow alone, which moves without clearing the view model's messages; the
  // sign-in screen clears them before it opens registration.
  const navigation = useAppNavigation();
  const form = useRegistrationForm(auth);

  // An empty or null `errorMessage` draws no box at all, so its bottom margin leaves no gap above
  // the fields.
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

          <RegisterFields form={form} />

          <View style={styles.termsBox}>
            <KestuCheckbox
              label="I agree to KESTU Terms of Service & Privacy Policy"
              checked={form.values.agreedToTerms}
              onToggle={form.toggleTerms}
              error={form.errors.agreedToTerms}
              labelStyle={styles.terms}
              testID="register-terms"
            />
          </View>

          <KestuButton
            label="CREATE MY ACCOUNT"
            icon="rocket-launch"
            variant="gold"
            isLoading={auth.isSubmitting}
            onPressed={() => void form.submit()}
            testID="register-submit"
          />
        </KestuCard>
      </FormColumn>
    </View>
  );
}

/**
 * `flexShrink` lets the heading wrap beside its icon on a narrow screen, as React Native does not
 * shrink row children by default.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { color: palette.white, fontSize: 18, fontWeight: '800', letterSpacing: 1, flexShrink: 1 },
  caption: { color: palette.mutedText, fontSize: 13, marginTop: 8, marginBottom: 20 },
  box: { marginBottom: 16 },
  termsBox: { marginBottom: 16 },
  terms: { textAlign: 'left' },
});
