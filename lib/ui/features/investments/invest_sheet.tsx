import { useEffect, useState } from 'react';
import { Keyboard, Platform, StyleSheet, Text, View } from 'react-native';
import { IconButton, Modal, Portal, TextInput } from 'react-native-paper';

import { formatMoney, wholeDollars } from '../../../core/format/formats';
import { showMessage } from '../../../core/messages/message_host';
import { textInputProps } from '../../../core/theme/app_theme';
import { palette } from '../../../core/theme/palette';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { LabeledFigure } from '../../../core/widgets/labeled_figure';
import type { PlanModel } from '../../../data/models/plan_model';
import type { UserModel } from '../../../data/models/user_model';
import type { WalletSource } from '../../../data/models/investment_model';
import { dailyYield, fortyDayTotal } from './package_yield';
import { WalletSourcePicker } from './wallet_source_picker';

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The typed amount as a number; anything but a decimal number (blanks around it allowed) is 0. */
function amountFrom(text: string): number {
  const trimmed = text.trim();
  return decimalNumber.test(trimmed) ? Number(trimmed) : 0;
}

export type InvestSheetProps = {
  plan: PlanModel;
  /** The signed-in user as the sheet opened: its balances stay as they were while it is open. */
  user: UserModel | null;
  onClose: () => void;
  /** Runs with an amount that reaches the plan's minimum; the caller closes the sheet. */
  onConfirm: (amount: number, walletSource: WalletSource) => void;
};

/** The bottom sheet that buys a package: which balance pays, and how much. */
export function InvestSheet({ plan, user, onClose, onConfirm }: InvestSheetProps) {
  const [amountText, setAmountText] = useState('');
  const [walletSource, setWalletSource] = useState<WalletSource>('deposit_wallet');
  const keyboardHeight = useKeyboardHeight();
  const amount = amountFrom(amountText);

  const _confirm = () => {
    // Only the minimum is checked here; the server judges the balance.
    if (amount < plan.minDeposit) {
      showMessage(`Minimum investment is $${wholeDollars(plan.minDeposit)}`, { color: palette.red });
      return;
    }
    onConfirm(amount, walletSource);
  };

  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        style={styles.bottom}
        contentContainerStyle={[styles.sheet, { paddingBottom: keyboardHeight + 24 }]}
        testID="invest-sheet"
      >
        <View style={styles.header}>
          <Text style={styles.title}>{`ACTIVATE ${plan.name}`.toUpperCase()}</Text>
          <IconButton icon="close" iconColor={palette.mutedText} accessibilityLabel="Close" onPress={onClose} />
        </View>

        <Text style={styles.label}>Select Payment Wallet:</Text>
        <WalletSourcePicker user={user} value={walletSource} onChange={setWalletSource} />

        <View style={styles.amountHeader}>
          <Text style={styles.label}>Investment Capital (USD):</Text>
          <Text style={styles.minimum}>{`Min: $${wholeDollars(plan.minDeposit)}`}</Text>
        </View>
        <TextInput
          {...textInputProps}
          value={amountText}
          onChangeText={setAmountText}
          placeholder="0.00"
          keyboardType="decimal-pad"
          accessibilityLabel="Investment Capital (USD)"
          left={<TextInput.Affix text="$ " textStyle={styles.prefix} />}
          testID="invest-amount"
        />

        <KestuCard padding={14} color={palette.inputFill} style={styles.figures}>
          <View style={styles.figureRow}>
            <LabeledFigure
              label="Daily Yield (2.5%)"
              value={`+${formatMoney(dailyYield(amount))}`}
              color={palette.green}
              style={styles.figure}
            />
            <View style={styles.separator} />
            <LabeledFigure
              label="40-Day Total (200%)"
              value={formatMoney(fortyDayTotal(amount))}
              color={palette.gold}
              style={styles.figure}
            />
          </View>
        </KestuCard>

        <KestuButton label="CONFIRM & ACTIVATE PACKAGE" variant="gold" icon="check" onPressed={_confirm} />
      </Modal>
    </Portal>
  );
}

/** The on-screen keyboard's height while it is shown, 0 otherwise (and always on the web). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: palette.borderColor,
    paddingHorizontal: 20,
    paddingTop: 12,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    justifyContent: 'flex-start',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { flexShrink: 1, color: palette.white, fontSize: 16, fontWeight: 'bold', letterSpacing: 0.5 },
  label: { color: palette.mutedText, fontSize: 13, marginBottom: 8 },
  amountHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 18 },
  minimum: { color: palette.gold, fontSize: 13, fontWeight: '600', marginBottom: 8 },
  prefix: { color: palette.gold, fontWeight: 'bold' },
  figures: { marginVertical: 18 },
  figureRow: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1 },
  separator: { width: 1, alignSelf: 'stretch', backgroundColor: palette.borderColor, marginHorizontal: 8 },
});
