import { StyleSheet, View } from 'react-native';

import { palette, withAlpha } from '../../../core/theme/palette';
import { useIsMounted } from '../../../core/use_is_mounted';
import { useModel } from '../../../core/use_model';
import { FormColumn } from '../../../core/widgets/form_column';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { LoadFailureCard } from '../../../core/widgets/load_failure_card';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { AuthViewModel } from '../auth/auth_view_model';
import { useAppNavigation } from '../navigation';
import { ActionCard } from './action_card';
import { AppLockCard } from './app_lock_card';
import { IdentityCard } from './identity_card';
import { NotificationsCard, type PushPermission } from './notifications_card';
import { PasswordCard } from './password_card';
import { ProfileDetailsCard } from './profile_details_card';
import { useDetailsForm, usePasswordForm } from './profile_forms';
import { ProfileViewModel } from './profile_view_model';

export type { PushPermission } from './notifications_card';

export type ProfileViewProps = {
  notifications: PushPermission;
  /** Whether this device has an app lock to set (phones; not the web). */
  appLockOffered?: boolean;
};

/**
 * The Profile tab: who is signed in, the details and password forms, and the ways on to the
 * history, the salary screen, the help desk, the push opt-in and sign-out. Created once with the
 * shell, so the fields are filled from the user only then and typing survives reloads of it.
 */
export function ProfileView({ notifications, appLockOffered = false }: ProfileViewProps) {
  const auth = useModel(AuthViewModel);
  const profile = useModel(ProfileViewModel);
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const details = useDetailsForm(auth.user, profile, isMounted);
  const password = usePasswordForm(details.name, profile, isMounted);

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
            keptAt={auth.profileKeptAt}
            what="your profile"
          />
        )}
        <IdentityCard user={auth.user} />
        <ProfileDetailsCard form={details} isSaving={profile.isSavingDetails} />
        <PasswordCard form={password} isChanging={profile.isChangingPassword} />
        <ActionCard
          accentColor={withAlpha(palette.gold, 0.4)}
          title="BUILDERS 10-DAYS SALARY"
          badge={{ label: '5 TIERS', color: palette.gold }}
          text="Unlock up to $250 recurring 10-day salary + Smartwatch, iPad, Phone, Laptop & Trip rewards based on your total team sales volume."
          button={{ label: 'VIEW SALARY & RANK PROGRESS', variant: 'gold', onPressed: () => navigation.openSalary() }}
        />
        <NotificationsCard notifications={notifications} />
        {appLockOffered ? <AppLockCard /> : null}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { gap: 16 },
});
