import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ActionOutcome } from '../../../core/action_outcome';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuDialog } from '../../../core/widgets/kestu_dialog';
import { KestuTextField } from '../../../core/widgets/kestu_text_field';
import { OutcomeNote } from '../../../core/widgets/outcome_note';
import { payoutCode, payoutCodeLength } from './withdrawals_view_model';

export type PayoutCodeDialogProps = {
  /** Where the code was mailed. */
  email: string;
  /** The confirmation is on its way: its button shows busy, and Enter sends nothing more. */
  isConfirming: boolean;
  /** Why the last code was not taken (a wrong one), shown above the buttons; another can be tried. */
  note: ActionOutcome | null;
  /** Runs as the code is typed again, so the last refusal can go. */
  onEdit: () => void;
  onClose: () => void;
  /** Runs with a code of exactly six characters; the caller closes the dialog once it was accepted. */
  onConfirm: (code: string) => void;
};

/** Asks for the code mailed for one accepted request. Shown while mounted, so each opening starts empty. */
export function PayoutCodeDialog({ email, isConfirming, note, onEdit, onClose, onConfirm }: PayoutCodeDialogProps) {
  const [codeText, setCodeText] = useState('');
  const editCode = (text: string) => {
    setCodeText(text);
    onEdit();
  };

  const _confirm = () => {
    if (isConfirming) return;
    const code = payoutCode(codeText);
    // Anything but six characters is not worth a request: the dialog just stays.
    if (code !== null) onConfirm(code);
  };

  return (
    <KestuDialog
      title="2FA AUTHORIZATION"
      icon="shield"
      iconColor={palette.red}
      borderColor={withAlpha(palette.red, 0.4)}
      onClose={onClose}
      actions={[
        { label: 'Cancel', onPress: onClose },
        { label: 'Confirm Payout', onPress: _confirm, color: palette.red, filled: true, busy: isConfirming },
      ]}
      testID="payout-code-dialog"
    >
      <Text style={styles.text}>{`Enter the 6-digit 2FA confirmation code dispatched to ${email}:`}</Text>
      <KestuTextField
        label="6-Digit Code"
        hint="123456"
        value={codeText}
        onChangeText={editCode}
        keyboardType="number-pad"
        maxLength={payoutCodeLength}
        textColor={palette.gold}
        textStyle={styles.code}
        onSubmitEditing={_confirm}
        autoComplete="one-time-code"
        autoCorrect={false}
        style={styles.field}
        testID="payout-code"
      />
      {note && <OutcomeNote outcome={note} testID="payout-code-note" />}
    </KestuDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.secondaryText, fontSize: 14, lineHeight: 20 },
  // The spacing also follows the last digit; as much more room on the left keeps the six centred.
  code: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', letterSpacing: 10, paddingLeft: 26 },
  field: { marginBottom: 0 },
});
