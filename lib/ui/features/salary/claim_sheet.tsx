/*
 * Collects the delivery details for one tier's reward and hands them to its owner, which does the
 * sending. The typed texts and the field messages live in this component, while the general
 * refusal note comes in as a prop and the busy flag is read from SalaryViewModel. A submit passes
 * the whole form to onSubmit and shows whatever field messages come back.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ActionOutcome } from '../../../core/action_outcome';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useMoney } from '../../../core/balance_privacy';
import { palette, withAlpha } from '../../../core/theme/palette';
import { useIsMounted } from '../../../core/use_is_mounted';
import { useModel } from '../../../core/use_model';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuSheet } from '../../../core/widgets/kestu_sheet';
import { KestuTextField } from '../../../core/widgets/kestu_text_field';
import { MoneyText } from '../../../core/widgets/money_text';
import { OutcomeNote } from '../../../core/widgets/outcome_note';
import type { RankTierModel } from '../../../data/models/salary_model';
import { SalaryViewModel, type ClaimForm, type ClaimOutcome } from './salary_view_model';

/**
 * Taken from ClaimOutcome so that the sheet and the view model cannot drift apart on which fields
 * carry a message.
 */
type FieldErrors = ClaimOutcome['fieldErrors'];

/**
 * Null means that a field has no message. Notes has no entry, as it is optional.
 */
const noErrors: FieldErrors = { deliveryAddress: null, contactPhone: null };

export type ClaimSheetProps = {
  tier: RankTierModel;
  /** Why the last claim from this sheet did not go through, shown above its button. */
  note: ActionOutcome | null;
  /** Runs as a field is typed in again, so the last refusal can go. */
  onEdit: () => void;
  /** Sends the form; resolves to the field messages to show, or null once the screen is gone. */
  onSubmit: (form: ClaimForm) => Promise<FieldErrors | null>;
  onClose: () => void;
};

/** Where one reached tier's reward is to be delivered. Its texts live and die with this opening. */
export function ClaimSheet({ tier, note, onEdit, onSubmit, onClose }: ClaimSheetProps) {
  const salary = useModel(SalaryViewModel);
  const isMounted = useIsMounted();
  const { dollars } = useMoney();
  const [form, setForm] = useState<ClaimForm>({ deliveryAddress: '', contactPhone: '', notes: '' });
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // Returns a change handler for one field. The update builds on the current state rather than on
  // the form of this render, so two fields changed in the same batch, as autofill may do, both
  // keep their text. Field messages are not touched here; they stay until a submit returns new
  // ones.
  const edit = (field: keyof ClaimForm) => (text: string) => {
    setForm((current) => ({ ...current, [field]: text }));
    onEdit();
  };

  const submit = async () => {
    // A press while a claim is in flight ends here, before onSubmit. The button shows its loading
    // state from the same flag.
    if (salary.isClaiming) return;
    // Sends the form as it was in the render that made this handler; text typed during the wait
    // stays in the fields but is not part of this claim.
    const shown = await onSubmit(form);
    // Null leaves the messages as they are. An object whose fields are all null still passes this
    // check, and that is how old messages get cleared. The mounted test covers a sheet closed
    // during the wait.
    if (shown && isMounted()) setErrors(shown);
  };

  // Two kinds of refusal have separate places: messages about one field appear at that field, and
  // the note about the claim as a whole sits just above the button. The sheet does not check the
  // starred fields itself; their messages come from onSubmit.
  return (
    <KestuSheet title={`Claim ${tier.name} Reward`} onClose={onClose} outlineColor={palette.gold} testID="claim-sheet">
      <View style={styles.reward}>
        <AppIcon name="card-giftcard" size={28} color={palette.gold} aria-hidden />
        <View style={styles.rewardText}>
          <Text style={styles.rewardName}>{tier.rewardName}</Text>
          <MoneyText style={styles.valuation}>{`Valuation: ${dollars(tier.rewardValue)}`}</MoneyText>
        </View>
      </View>
      <KestuTextField
        label="Full Delivery Address *"
        hint="Recipient Name, Street, City, Country, Postal Code"
        value={form.deliveryAddress}
        onChangeText={edit('deliveryAddress')}
        error={errors.deliveryAddress}
        lines={2}
        autoComplete="street-address"
        testID="claim-address"
      />
      <KestuTextField
        label="Contact Phone Number *"
        hint="+1 234 567 8900"
        value={form.contactPhone}
        onChangeText={edit('contactPhone')}
        error={errors.contactPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="claim-phone"
      />
      <KestuTextField
        label="Optional Notes"
        hint="Color preference or notes..."
        value={form.notes}
        onChangeText={edit('notes')}
        testID="claim-notes"
      />
      {note && (
        <View style={styles.note}>
          <OutcomeNote outcome={note} testID="claim-sheet-note" />
        </View>
      )}
      <KestuButton label="SUBMIT CLAIM" variant="gold" isLoading={salary.isClaiming} onPressed={() => void submit()} />
    </KestuSheet>
  );
}

/**
 * The flex on rewardText gives the name and valuation the width left beside the icon, so a long
 * reward name wraps inside the box.
 */
const styles = StyleSheet.create({
  reward: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.inputFill,
    borderColor: withAlpha(palette.gold, 0.3),
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginBottom: 18,
  },
  rewardText: { flex: 1, gap: 2 },
  note: { marginBottom: 14 },
  rewardName: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  valuation: { color: palette.green, fontSize: 13, fontWeight: '600' },
});
