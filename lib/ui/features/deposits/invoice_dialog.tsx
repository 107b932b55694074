import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActionOutcome } from '../../../core/action_outcome';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useMoney } from '../../../core/balance_privacy';
import { fixedWidthFont } from '../../../core/theme/fonts';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuDialog } from '../../../core/widgets/kestu_dialog';
import { MessageBox, type MessageTone } from '../../../core/widgets/message_box';
import { MoneyText } from '../../../core/widgets/money_text';
import { OutcomeNote } from '../../../core/widgets/outcome_note';
import type { DepositModel, InvoiceStanding } from '../../../data/models/deposit_model';
import { QrImage } from '../../../platform/qr_renderer';

export type InvoiceDialogProps = {
  /** The one record shown; the dialog does not refresh it while open. */
  deposit: DepositModel;
  onClose: () => void;
  onCopyAddress: (address: string) => void;
  /** The test payment is on its way: its button shows busy. */
  isPaying: boolean;
  /** Why the last test payment from this dialog did not go through, shown above its button. */
  note: ActionOutcome | null;
  onSimulatePayment: () => void;
};

const deadInvoice = 'Do not send any coins to its address; create a new invoice instead.';

/** What the dialog says of an invoice that takes no more coins, in place of where to pay. */
const closedNotices: Readonly<Record<Exclude<InvoiceStanding, 'open'>, { text: string; tone: MessageTone }>> = {
  paid: { text: 'This invoice is paid. Nothing more needs to be sent.', tone: 'success' },
  expired: { text: `This invoice has expired. ${deadInvoice}`, tone: 'error' },
  failed: { text: `This payment failed. ${deadInvoice}`, tone: 'error' },
  refunded: { text: `This payment was refunded. ${deadInvoice}`, tone: 'error' },
  over: { text: `This invoice can no longer be paid. ${deadInvoice}`, tone: 'error' },
};

/**
 * How to pay one invoice: its QR code and address when it has one, and the test payment in test
 * mode, while it can still be paid; once it is paid or over, only what became of it.
 */
export function InvoiceDialog({ deposit, onClose, onCopyAddress, isPaying, note, onSimulatePayment }: InvoiceDialogProps) {
  const standing = deposit.standing;
  const payable = standing === 'open';
  const address = payable ? deposit.payAddress : null;
  const notice = standing === 'open' ? null : closedNotices[standing];
  const { money, coins } = useMoney();
  return (
    <KestuDialog
      title="CRYPTO INVOICE"
      icon="qr-code"
      borderColor={withAlpha(palette.gold, 0.4)}
      onClose={onClose}
      actions={[{ label: 'Close', onPress: onClose }]}
      testID="invoice-dialog"
    >
      {deposit.isTestMode && (
        <View style={styles.testMode}>
          <AppIcon name="science" size={18} color={palette.gold} />
          <Text style={styles.testModeText}>TEST MODE ACTIVE: Simulated Sandbox Deposit</Text>
        </View>
      )}
      {address !== null && (
        <View style={styles.qrBox}>
          <QrImage text={address} size={160} margin={10} accessibilityLabel="Wallet address QR code" testID="invoice-qr" />
        </View>
      )}
      <MoneyText style={styles.amount}>{`Deposit Amount: ${money(deposit.amount)}`}</MoneyText>
      {payable && <MoneyText style={styles.pay}>{`Pay: ${coins(deposit.payAmount)} ${deposit.payCurrency}`}</MoneyText>}
      {notice && <MessageBox text={notice.text} tone={notice.tone} showIcon testID="invoice-standing" />}
      {address !== null && (
        <View style={styles.addressSection}>
          <Text style={styles.addressLabel}>Receiving Wallet Address:</Text>
          <View style={styles.addressBox}>
            <Text selectable style={styles.address} testID="invoice-address">
              {address}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Copy address"
              hitSlop={8}
              onPress={() => onCopyAddress(address)}
              style={styles.copy}
            >
              <AppIcon name="content-copy" size={20} color={palette.white} />
            </Pressable>
          </View>
        </View>
      )}
      {payable && note && <OutcomeNote outcome={note} testID="invoice-note" />}
      {payable && deposit.isTestMode && (
        <KestuButton
          label="SIMULATE PAYMENT (TEST MODE)"
          variant="green"
          icon="bolt"
          isLoading={isPaying}
          onPressed={onSimulatePayment}
        />
      )}
    </KestuDialog>
  );
}

/**
 * The white `qrBox` gives the code a light surround. `flexShrink: 1` on the notice lets its text
 * wrap beside the icon, since React Native does not shrink items by default.
 */
const styles = StyleSheet.create({
  testMode: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.gold,
    backgroundColor: withAlpha(palette.gold, 0.15),
  },
  testModeText: { flexShrink: 1, color: palette.gold, fontSize: 13, fontWeight: 'bold' },
  qrBox: { alignSelf: 'center', padding: 6, borderRadius: 12, backgroundColor: palette.white },
  amount: { color: palette.white, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  pay: { color: palette.green, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  addressSection: { gap: 6 },
  addressLabel: { color: palette.mutedText, fontSize: 12 },
  addressBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.borderColor,
    backgroundColor: palette.inputFill,
  },
  // No minimum width, so a long address wraps inside the box instead of pushing the icon out.
  address: { flex: 1, minWidth: 0, color: palette.gold, fontFamily: fixedWidthFont, fontSize: 13 },
  copy: { padding: 4 },
});
