import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { useModel } from '../../../core/use_model';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { MessageBox } from '../../../core/widgets/message_box';
import { BrandedCard } from '../auth/login_brand';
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
      <BrandedCard title="ACCOUNT LOCKED" caption="Confirm it is you with your device's biometrics or passcode.">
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
      </BrandedCard>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: palette.background },
  box: { marginBottom: 16 },
  buttons: { gap: 12 },
});
