import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { KestuTextField } from '../../../core/widgets/kestu_text_field';
import { CardHeading } from './card_heading';
import type { PasswordFormState } from './profile_forms';

/** The current and new passwords, changed with "UPDATE PASSWORD". */
export function PasswordCard({ form, isChanging }: { form: PasswordFormState; isChanging: boolean }) {
  const passwordFields = [
    { label: 'Current Password', value: form.currentPassword, onChangeText: form.setCurrentPassword, autoComplete: 'current-password', error: null },
    { label: 'New Password (min 8 chars)', value: form.newPassword, onChangeText: form.setNewPassword, autoComplete: 'new-password', error: form.errorAt('password') },
    { label: 'Confirm New Password', value: form.confirmPassword, onChangeText: form.setConfirmPassword, autoComplete: 'new-password', error: form.errorAt('passwordConfirmation') },
  ] as const;
  return (
    <KestuCard padding={20} accentColor={withAlpha(palette.red, 0.4)} testID="password-card">
      <CardHeading title="CHANGE PASSWORD" />
      {passwordFields.map(({ label, value, onChangeText, autoComplete, error }) => (
        <KestuTextField
          key={label}
          label={label}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry
          autoComplete={autoComplete}
          error={error}
        />
      ))}
      {/* Busy only while its own change is on its way, not while the history loads. */}
      <KestuButton
        label="UPDATE PASSWORD"
        icon="shield"
        variant="red"
        isLoading={isChanging}
        onPressed={() => void form.change()}
      />
    </KestuCard>
  );
}
