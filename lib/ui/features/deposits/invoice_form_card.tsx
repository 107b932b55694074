/*
 * Draws the card where a new deposit invoice is set up: a coin picker, a dollar amount field and a
 * create button, with a badge in test mode. Nothing is stored or checked here. The coin and the
 * amount come in as props, edits leave through the callbacks, and the owner has to pass the
 * changed values back for the card to show them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuAmountField } from '../../../core/widgets/kestu_amount_field';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { heading } from '../../../core/widgets/heading';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { CoinPicker } from './coin_picker';

export type InvoiceFormCardProps = {
  /** Whether the platform reported test mode with the last history. */
  isTestMode: boolean;
  coin: string;
  onCoinChange: (code: string) => void;
  /**
   * The raw text of the field, not a number. It goes to the field unparsed, so turning it into an
   * amount and refusing empty or bad input is left to the owner.
   */
  amountText: string;
  onAmountChange: (text: string) => void;
  /** The invoice is being made: the button shows busy. */
  isCreating: boolean;
  /**
   * Takes no arguments: the owner already holds the coin and the amount text, and uses its own
   * copies when the button is pressed.
   */
  onCreate: () => void;
};

/** The coin and the dollar amount of a new invoice. Its values are held by the screen. */
export function InvoiceFormCard({ isTestMode, coin, onCoinChange, amountText, onAmountChange, isCreating, onCreate }: InvoiceFormCardProps) {
  return (
    <KestuCard padding={18} accentColor={withAlpha(palette.blue, 0.4)}>
      <View style={styles.header}>
        <Text {...heading(2)} style={styles.title}>
          GENERATE DEPOSIT INVOICE
        </Text>
        {isTestMode && <KestuBadge label="TEST MODE" color={palette.gold} testID="test-mode-badge" />}
      </View>

      <Text style={styles.label}>Cryptocurrency Method:</Text>
      <CoinPicker value={coin} onChange={onCoinChange} />

      <Text style={[styles.label, styles.spaced]}>Deposit Amount (USD):</Text>
      <KestuAmountField
        accessibilityLabel="Deposit Amount (USD)"
        hint="100"
        value={amountText}
        onChangeText={onAmountChange}
        testID="deposit-amount"
      />

      <View style={styles.button}>
        <KestuButton label="CREATE CRYPTO INVOICE" variant="blue" icon="qr-code" isLoading={isCreating} onPressed={onCreate} />
      </View>
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 16 },
  title: { flexShrink: 1, color: palette.white, fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5 },
  label: { color: palette.mutedText, fontSize: 13, marginBottom: 8 },
  spaced: { marginTop: 16 },
  button: { marginTop: 20 },
});
