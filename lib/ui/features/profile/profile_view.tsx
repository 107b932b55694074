import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showMessage, showOutcome } from '../../../core/messages/message_host';
import { fixedWidthFont } from '../../../core/theme/fonts';
import { palette, withAlpha } from '../../../core/theme/palette';
import { useIsMounted } from '../../../core/use_is_mounted';
import { useModel } from '../../../core/use_model';
import { FormColumn } from '../../../core/widgets/form_column';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { KestuDropDown, type DropDownChoice } from '../../../core/widgets/kestu_drop_down';
import { KestuTextField } from '../../../core/widgets/kestu_text_field';
import { LoadFailureCard } from '../../../core/widgets/load_failure_card';
import { heading } from '../../../core/widgets/heading';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import type { NotificationService } from '../../../data/services/notification_service';
import { AuthViewModel } from '../auth/auth_view_model';
import { useAppNavigation } from '../navigation';
import { ActionCard } from './action_card';
import { IdentityCard } from './identity_card';
import { ProfileViewModel, type PasswordOutcome } from './profile_view_model';

/** The payout currencies a profile can prefer (the withdrawal form also offers LTC). */
export const payoutCurrencyChoices: readonly [DropDownChoice<string>, ...DropDownChoice<string>[]] = [
  { value: 'USDT-TRC20', label: 'USDT (TRC-20)' },
  { value: 'BTC', label: 'Bitcoin (BTC)' },
  { value: 'ETH', label: 'Ethereum (ETH)' },
  { value: 'SOL', label: 'Solana (SOL)' },
];

/** The push service's permission, which the notification card reads and asks for. */
export type PushPermission = Pick<NotificationService, 'hasNotificationPermission' | 'requestPermission'>;

/**
 * The Profile tab: who is signed in, the details and password forms, and the ways on to the
 * history, the salary screen, the help desk, the push opt-in and sign-out. Created once with the
 * shell, so the fields are filled from the user only then and typing survives reloads of it.
 */
export function ProfileView({ notifications }: { notifications: PushPermission }) {
  const auth = useModel(AuthViewModel);
  const profile = useModel(ProfileViewModel);
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();

  const [name, setName] = useState(() => auth.user?.name ?? '');
  const [phone, setPhone] = useState(() => auth.user?.phone ?? '');
  const [address, setAddress] = useState(() => auth.user?.cryptoWalletAddress ?? '');
  const [currency, setCurrency] = useState(() => auth.user?.cryptoCurrency ?? 'USDT-TRC20');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // The last press's refusal of one of the new password fields, drawn under that field.
  const [passwordCheck, setPasswordCheck] = useState<PasswordOutcome | null>(null);
  const passwordError = (field: NonNullable<PasswordOutcome['field']>) => (passwordCheck?.field === field ? passwordCheck.text : null);
  const [pushAllowed, setPushAllowed] = useState(false);

  // The badge follows the push service's permission, read when the screen is made and after each request.
  const readPermission = useCallback(
    () =>
      notifications.hasNotificationPermission().then((allowed) => {
        if (isMounted()) setPushAllowed(allowed);
      }),
    [notifications, isMounted],
  );

  useEffect(() => {
    void readPermission();
  }, [readPermission]);

  const _saveDetails = async () => {
    const outcome = await profile.saveDetails({ name, phone, cryptoWalletAddress: address, cryptoCurrency: currency });
    if (outcome && isMounted()) showOutcome(outcome);
  };

  const _changePassword = async () => {
    const outcome = await profile.changePassword({
      name,
      currentPassword,
      password: newPassword,
      passwordConfirmation: confirmPassword,
    });
    if (!outcome || !isMounted()) return;
    setPasswordCheck(outcome.field ? outcome : null);
    showOutcome(outcome);
    if (outcome.ok) {
      setCurrentPassword('');
      setNewPassword('');
      setConfirmPassword('');
    }
  };

  const _requestNotifications = async () => {
    const granted = await notifications.requestPermission();
    if (!isMounted()) return;
    if (granted) showMessage('Push notifications enabled!', { color: palette.green });
    else showMessage('Notification permission requested.', { color: palette.gold });
    await readPermission();
  };

  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title="PROFILE & SETTINGS"
        actions={[
          {
            icon: 'receipt-long',
            accessibilityLabel: 'Transaction history',
            onPress: () => navigation.openTransactions(),
            color: palette.gold,
          },
        ]}
      />
      <FormColumn columnStyle={styles.column}>
        {auth.profileLoadFailure && (
          <LoadFailureCard
            failure={auth.profileLoadFailure}
            onRetry={() => void auth.reloadProfile().catch(() => {})}
            holdsData={auth.user !== null}
            what="your profile"
          />
        )}
        <IdentityCard user={auth.user} />

        <KestuCard padding={20} accentColor={withAlpha(palette.blue, 0.4)} testID="details-card">
          <CardHeading title="PERSONAL & WALLET INFORMATION" />
          <KestuTextField label="Full Name" value={name} onChangeText={setName} autoComplete="name" />
          <KestuTextField
            label="Phone Number"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
          />
          <Text style={styles.caption}>Preferred Payout Currency:</Text>
          <View style={styles.choice}>
            <KestuDropDown
              accessibilityLabel="Preferred Payout Currency:"
              choices={payoutCurrencyChoices}
              value={currency}
              onChange={setCurrency}
              placeholder="Select currency"
              testID="payout-currency"
            />
          </View>
          <KestuTextField
            label="Receiving Crypto Address"
            value={address}
            onChangeText={setAddress}
            autoCapitalize="none"
            autoCorrect={false}
            textStyle={styles.address}
          />
          <KestuButton
            label="SAVE PROFILE SETTINGS"
            icon="save"
            variant="gold"
            isLoading={profile.isSavingDetails}
            onPressed={() => void _saveDetails()}
          />
        </KestuCard>

        <KestuCard padding={20} accentColor={withAlpha(palette.red, 0.4)} testID="password-card">
          <CardHeading title="CHANGE PASSWORD" />
          <KestuTextField
            label="Current Password"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            secureTextEntry
            autoComplete="current-password"
          />
          <KestuTextField
            label="New Password (min 8 chars)"
            value={newPassword}
            onChangeText={setNewPassword}
            secureTextEntry
            autoComplete="new-password"
            error={passwordError('password')}
          />
          <KestuTextField
            label="Confirm New Password"
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            secureTextEntry
            autoComplete="new-password"
            error={passwordError('passwordConfirmation')}
          />
          {/* Busy only while its own change is on its way, not while the history loads. */}
          <KestuButton
            label="UPDATE PASSWORD"
            icon="shield"
            variant="red"
            isLoading={profile.isChangingPassword}
            onPressed={() => void _changePassword()}
          />
        </KestuCard>

        <ActionCard
          accentColor={withAlpha(palette.gold, 0.4)}
          title="BUILDERS 10-DAYS SALARY"
          badge={{ label: '5 TIERS', color: palette.gold }}
          text="Unlock up to $250 recurring 10-day salary + Smartwatch, iPad, Phone, Laptop & Trip rewards based on your total team sales volume."
          button={{ label: 'VIEW SALARY & RANK PROGRESS', variant: 'gold', onPressed: () => navigation.openSalary() }}
        />
        <ActionCard
          accentColor={palette.cyan}
          title="PUSH NOTIFICATIONS"
          badge={pushAllowed ? { label: 'ACTIVE', color: palette.green } : { label: 'READY', color: palette.gold }}
          text="Get instant real-time alerts on your daily ROI payouts, deposit confirmations, and withdrawal approvals."
          button={{ label: 'ENABLE / REFRESH NOTIFICATIONS', variant: 'outline', onPressed: () => void _requestNotifications() }}
          testID="notifications-card"
        />
        <ActionCard
          accentColor={palette.blue}
          title="HELP DESK & SUPPORT"
          badge={{ label: '24/7', color: palette.blue }}
          text="Need assistance with your deposits, investments, salary, or account? Open a ticket to reach our 24/7 technical support engineers."
          button={{ label: 'OPEN SUPPORT DESK', variant: 'blue', onPressed: () => navigation.openSupport() }}
        />

        {/* The session gate shows the sign-in screen by itself once the user is gone. */}
        <KestuButton label="LOG OUT ACCOUNT" icon="logout" variant="outline" onPressed={() => void auth.logout()} />
      </FormColumn>
    </View>
  );
}

function CardHeading({ title }: { title: string }) {
  return (
    <Text {...heading(2)} style={styles.heading}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { gap: 16 },
  heading: { color: palette.white, fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5, marginBottom: 16 },
  caption: { color: palette.secondaryText, fontSize: 13, marginBottom: 8 },
  choice: { marginBottom: 14 },
  address: { fontFamily: fixedWidthFont },
});
