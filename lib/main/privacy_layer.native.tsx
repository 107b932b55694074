import { useEffect, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useModel } from '../core/use_model';
import { AppLockViewModel } from '../ui/features/lock/app_lock_view_model';
import { LockView } from '../ui/features/lock/lock_view';
import { PrivacyCover } from '../ui/features/lock/privacy_cover';

/**
 * The app, with the lock screen or the plain cover drawn over it when due. The app stays built
 * beneath, so an unlock shows it as it was; meanwhile assistive technology cannot reach it.
 */
export function PrivacyLayer({ offered, children }: { offered: boolean; children: ReactNode }) {
  return offered ? <Shielded>{children}</Shielded> : children;
}

function Shielded({ children }: { children: ReactNode }) {
  const lock = useModel(AppLockViewModel);
  const locked = lock.state !== 'unlocked';
  const hidden = locked || lock.covered;
  // A field left focused beneath would still take what is typed on the lock screen.
  useEffect(() => {
    if (locked) Keyboard.dismiss();
  }, [locked]);
  return (
    <View style={styles.layer}>
      <View
        style={styles.layer}
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {locked ? <LockView /> : null}
      {/* Over the lock screen too: the device's own prompt leaves the app inactive. */}
      {lock.covered ? <PrivacyCover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
