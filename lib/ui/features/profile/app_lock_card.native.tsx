import { StyleSheet, Switch, Text, View } from 'react-native';

import type { ActionOutcome } from '../../../core/action_outcome';
import { showOutcome } from '../../../core/messages/message_host';
import { palette, withAlpha } from '../../../core/theme/palette';
import { useIsMounted } from '../../../core/use_is_mounted';
import { useModel } from '../../../core/use_model';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { KestuChoiceChips, type ChipChoice } from '../../../core/widgets/kestu_choice_chips';
import { lockDelaysMs, type LockDelayMs } from '../../../data/services/app_lock_settings';
import { AppLockViewModel } from '../lock/app_lock_view_model';
import { BadgedHeading } from './action_card';

const delayLabels: Record<LockDelayMs, string> = {
  0: 'Immediately',
  60_000: 'After 1 minute',
  300_000: 'After 5 minutes',
};

const delayChoices: readonly ChipChoice<string>[] = lockDelaysMs.map((delay) => ({
  value: String(delay),
  label: delayLabels[delay],
}));

/** The app lock's switch and how long the app may be away before it locks; phones only. */
export function AppLockCard() {
  const lock = useModel(AppLockViewModel);
  const isMounted = useIsMounted();
  const { enabled, afterMs } = lock.settings;

  const show = async (outcome: Promise<ActionOutcome | null>) => {
    const shown = await outcome;
    if (shown && isMounted()) showOutcome(shown);
  };
  const chooseDelay = (value: string) => {
    const delay = lockDelaysMs.find((candidate) => String(candidate) === value);
    if (delay !== undefined) void show(lock.chooseDelay(delay));
  };

  return (
    <KestuCard padding={20} accentColor={withAlpha(palette.blue, 0.4)} testID="app-lock-card">
      <BadgedHeading
        title="APP LOCK"
        badge={enabled ? { label: 'ON', color: palette.green } : { label: 'OFF', color: palette.mutedText }}
      />
      <Text style={styles.text}>
        Ask for your device&apos;s biometrics or passcode before the app shows your account again.
      </Text>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Lock the app</Text>
        <Switch
          value={enabled}
          disabled={lock.isSaving}
          onValueChange={(on) => void show(on ? lock.turnOn() : lock.turnOff())}
          accessibilityLabel="Lock the app"
          trackColor={{ false: palette.borderColor, true: withAlpha(palette.gold, 0.6) }}
          thumbColor={enabled ? palette.gold : palette.secondaryText}
          testID="app-lock-switch"
        />
      </View>
      {enabled ? (
        <>
          <Text style={styles.choiceLabel}>Lock after time away</Text>
          <KestuChoiceChips
            accessibilityLabel="Lock after time away"
            choices={delayChoices}
            selected={String(afterMs)}
            onSelect={chooseDelay}
            idleLabelColor={palette.secondaryText}
          />
        </>
      ) : null}
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 10, color: palette.secondaryText, fontSize: 13, lineHeight: 19 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  switchLabel: { color: palette.white, fontSize: 14, fontWeight: '600' },
  choiceLabel: { color: palette.mutedText, fontSize: 12, marginTop: 16, marginBottom: 8 },
});
