import { StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from '../../../core/theme/palette';
import { useModel } from '../../../core/use_model';
import { FormColumn } from '../../../core/widgets/form_column';
import { heading } from '../../../core/widgets/heading';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { MessageBox } from '../../../core/widgets/message_box';
import { LoginBrand } from '../auth/login_brand';
import { AppLockViewModel } from './app_lock_view_model';

/**
 * In the account's place while the app is locked: the device is asked for its owner, and after a
 * failed or cancelled check the person may ask again or sign out.
 */
export function LockView() {
  const lock = useModel(AppLockViewModel);
  const failed = lock.state === 'failed';
  return (
    <View style={styles.screen} testID="lock-screen">
      <FormColumn centered columnStyle={styles.column}>
        <LoginBrand />
        <KestuCard padding={24} accentColor={withAlpha(palette.blue, 0.4)} style={styles.card}>
          <Text style={styles.heading} {...heading(1)}>
            ACCOUNT LOCKED
          </Text>
          <Text style={styles.caption}>Confirm it is you with your device&apos;s biometrics or passcode.</Text>
          {failed ? (
            <>
              <View style={styles.box}>
                <MessageBox text={lock.failure} tone="error" showIcon />
              </View>
              <View style={styles.buttons}>
                <KestuButton label="Try again" icon="lock" variant="gold" onPressed={() => void lock.tryAgain()} />
                <KestuButton label="LOG OUT ACCOUNT" icon="logout" variant="outline" onPressed={() => void lock.logOut()} />
              </View>
            </>
          ) : null}
        </KestuCard>
      </FormColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: palette.background },
  column: { alignItems: 'center' },
  card: { width: '100%', marginTop: 28 },
  heading: { color: palette.white, fontSize: 18, fontWeight: '800', letterSpacing: 1 },
  caption: { color: palette.mutedText, fontSize: 13, marginTop: 6 },
  box: { marginTop: 16 },
  buttons: { gap: 12, marginTop: 20 },
});
