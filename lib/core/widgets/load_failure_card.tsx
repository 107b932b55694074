import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from './app_icon';
import { failureReason, type LoadFailure } from '../failure_reason';
import { signInAgainLabel, useSignInAgain } from '../messages/sign_in_again';
import { palette, withAlpha } from '../theme/palette';
import { heading } from './heading';
import { KestuButton } from './kestu_button';
import { KestuCard } from './kestu_card';
import { KeptLabel } from './kept_label';

export const tryAgainLabel = 'TRY AGAIN';

export type LoadFailureCardProps = {
  failure: LoadFailure;
  /** Sends the load once more. */
  onRetry: () => void;
  /** True when the screen still shows what an earlier load brought, now perhaps out of date. */
  holdsData: boolean;
  /** What could not be loaded, in the heading ("Could not load your packages"). */
  what?: string;
  /** When the data shown below was last updated, when it is the last-known one kept on the device. */
  keptAt?: number | null;
  testID?: string;
};

/**
 * Says on the screen itself that its newest load failed, why (in words, `failureReason`), and
 * offers to try again: in place of the empty state when nothing was ever loaded, or above what was
 * loaded before. After a 401 it also offers the way back to the sign-in screen.
 */
export function LoadFailureCard({ failure, onRetry, holdsData, what = 'the latest data', keptAt = null, testID = 'load-failure' }: LoadFailureCardProps) {
  const signInAgain = useSignInAgain();
  return (
    <KestuCard padding={16} accentColor={withAlpha(palette.red, 0.6)} testID={testID}>
      <View style={styles.body} accessibilityLiveRegion="polite">
        <View style={styles.heading}>
          <AppIcon name="cloud-off" size={20} color={palette.red} />
          <Text style={styles.title} {...heading(2)}>{`Could not load ${what}`}</Text>
        </View>
        <Text style={styles.reason} testID={`${testID}-reason`}>
          {failureReason(failure)}
        </Text>
        {holdsData ? <Text style={styles.note}>What is shown below may be out of date.</Text> : null}
        {keptAt !== null ? <KeptLabel at={keptAt} /> : null}
        <View style={styles.actions}>
          <View style={styles.action}>
            <KestuButton label={tryAgainLabel} icon="refresh" variant="outline" onPressed={onRetry} />
          </View>
          {failure.kind === 'unauthorized' ? (
            <View style={styles.action}>
              <KestuButton label={signInAgainLabel} icon="login" variant="gold" onPressed={signInAgain} />
            </View>
          ) : null}
        </View>
      </View>
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, color: palette.white, fontSize: 15, fontWeight: 'bold' },
  reason: { color: palette.red, fontSize: 14 },
  note: { color: palette.secondaryText, fontSize: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 4 },
  // Wide enough for "SIGN IN AGAIN" in full: on a phone the two buttons stack.
  action: { flexGrow: 1, flexBasis: 200 },
});
