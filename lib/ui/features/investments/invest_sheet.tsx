import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ActionOutcome } from '../../../core/action_outcome';
import { useMoney } from '../../../core/balance_privacy';
import { wholeDollars } from '../../../core/format/formats';
import { showMessage } from '../../../core/messages/message_host';
import { palette } from '../../../core/theme/palette';
import { amountFrom, amountTextCheck } from '../../../core/widgets/amount_text';
import { KestuAmountField } from '../../../core/widgets/kestu_amount_field';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { KestuSheet } from '../../../core/widgets/kestu_sheet';
import { LabeledFigure } from '../../../core/widgets/labeled_figure';
import { MoneyText } from '../../../core/widgets/money_text';
import { OutcomeNote } from '../../../core/widgets/outcome_note';
import type { PlanModel } from '../../../data/models/plan_model';
import type { UserModel } from '../../../data/models/user_model';
import type { WalletSource } from '../../../data/models/investment_model';
import { dailyYield, fortyDayTotal } from './package_yield';
import { WalletSourcePicker } from './wallet_source_picker';

export type InvestSheetProps = {
  plan: PlanModel;
  /** The signed-in user as the sheet opened: its balances stay as they were while it is open. */
  user: UserModel | null;
  /** The purchase is on its way: the button shows busy and sends nothing more. */
  isBuying: boolean;
  /** Why the last purchase from this sheet did not go through, shown beside the button. */
  note: ActionOutcome | null;
  /** Runs as the amount or the wallet changes, so the last refusal can go. */
  onEdit: () => void;
  /** Shows a refusal of the sheet's own check as its note, nothing sent. */
  onRefuse: (outcome: ActionOutcome) => void;
  onClose: () => void;
  /** Runs with an amount that reaches the plan's minimum; the caller closes the sheet once it was accepted. */
  onConfirm: (amount: number, walletSource: WalletSource) => void;
};

/** The bottom sheet that buys a package: which balance pays, and how much. */
export function InvestSheet({ plan, user, isBuying, note, onEdit, onRefuse, onClose, onConfirm }: InvestSheetProps) {
  const [amountText, setAmountText] = useState('');
  const [walletSource, setWalletSource] = useState<WalletSource>('deposit_wallet');
  const amount = amountFrom(amountText);
  const { money, dollars } = useMoney();
  const editAmount = (text: string) => {
    setAmountText(text);
    onEdit();
  };
  const chooseWallet = (source: WalletSource) => {
    setWalletSource(source);
    onEdit();
  };

  const _confirm = () => {
    if (isBuying) return;
    // Only the amount as written and the minimum are checked here; the server judges the balance.
    const unreadable = amountTextCheck(amountText);
    if (unreadable) {
      onRefuse({ ok: false, text: unreadable });
      return;
    }
    if (amount < plan.minDeposit) {
      // Said in answer to what was typed, so it names the figure even while balances are hidden.
      showMessage(`Minimum investment is $${wholeDollars(plan.minDeposit)}`, { color: palette.red });
      return;
    }
    onConfirm(amount, walletSource);
  };

  return (
    <KestuSheet title={`ACTIVATE ${plan.name}`.toUpperCase()} onClose={onClose} testID="invest-sheet">
      <Text style={styles.label}>Select Payment Wallet:</Text>
      <WalletSourcePicker user={user} value={walletSource} onChange={chooseWallet} />

      <View style={styles.amountHeader}>
        <Text style={styles.label}>Investment Capital (USD):</Text>
        <MoneyText style={styles.minimum}>{`Min: ${dollars(plan.minDeposit)}`}</MoneyText>
      </View>
      <KestuAmountField
        accessibilityLabel="Investment Capital (USD)"
        value={amountText}
        onChangeText={editAmount}
        testID="invest-amount"
      />

      <KestuCard padding={14} color={palette.inputFill} style={styles.figures}>
        <View style={styles.figureRow}>
          <LabeledFigure
            label="Daily Yield (2.5%)"
            value={`+${money(dailyYield(amount))}`}
            color={palette.green}
            style={styles.figure}
          />
          <View style={styles.separator} />
          <LabeledFigure
            label="40-Day Total (200%)"
            value={money(fortyDayTotal(amount))}
            color={palette.gold}
            style={styles.figure}
          />
        </View>
      </KestuCard>

      {note && (
        <View style={styles.note}>
          <OutcomeNote outcome={note} testID="invest-sheet-note" />
        </View>
      )}
      <KestuButton label="CONFIRM & ACTIVATE PACKAGE" variant="gold" icon="check" isLoading={isBuying} onPressed={_confirm} />
    </KestuSheet>
  );
}

const styles = StyleSheet.create({
  label: { color: palette.mutedText, fontSize: 13, marginBottom: 8 },
  amountHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 18 },
  minimum: { color: palette.gold, fontSize: 13, fontWeight: '600', marginBottom: 8 },
  figures: { marginVertical: 18 },
  note: { marginTop: -6, marginBottom: 12 },
  figureRow: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1 },
  separator: { width: 1, alignSelf: 'stretch', backgroundColor: palette.borderColor, marginHorizontal: 8 },
});
