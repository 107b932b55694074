/*
 * Draws the payout request form and keeps none of its values. The form object comes from the
 * owner, each control reports only the field it changed, and the owner merges that change and
 * passes the new form back. The amount text is turned into a number only for the fee preview, and
 * the request button calls back without arguments, since the owner already has the form.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useMoney } from '../../../core/balance_privacy';
import { fixedWidthFont } from '../../../core/theme/fonts';
import { palette, withAlpha } from '../../../core/theme/palette';
import { amountFrom } from '../../../core/widgets/amount_text';
import { heading } from '../../../core/widgets/heading';
import { KestuAmountField } from '../../../core/widgets/kestu_amount_field';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { KestuTextField } from '../../../core/widgets/kestu_text_field';
import { MoneyText } from '../../../core/widgets/money_text';
import type { WithdrawalConfigModel, WithdrawalWalletType } from '../../../data/models/withdrawal_model';
import type { UserModel } from '../../../data/models/user_model';
import { FeePreviewBox } from './fee_preview_box';
import { PayoutCurrencyPicker } from './payout_currency_picker';
import { PayoutWalletPicker } from './payout_wallet_picker';

/** What the user has typed and chosen; the screen keeps it while its body gives way to the spinner. */
export interface PayoutForm {
  /**
   * Kept as typed, so a half-written amount is not reformatted under the user's fingers; it is
   * parsed only where a number is needed.
   */
  readonly amountText: string;
  readonly addressText: string;
  readonly walletType: WithdrawalWalletType;
  /**
   * A plain string, because a profile can hold a coin code that the picker does not list.
   */
  readonly currency: string;
}

/** A new form: 50 from the ROI profit, to the user's own payout address and coin. */
export function startingForm(user: UserModel | null): PayoutForm {
  // Without a user the address starts empty and the coin is USDT-TRC20. The ?? replaces only null
  // or undefined, so an empty string in the profile is taken over as it is. The user is read once
  // per call: a form already made does not follow later profile changes.
  return {
    amountText: '50',
    addressText: user?.cryptoWalletAddress ?? '',
    walletType: 'profit',
    currency: user?.cryptoCurrency ?? 'USDT-TRC20',
  };
}

export type PayoutRequestCardProps = {
  form: PayoutForm;
  /**
   * Gets just the changed field, for example only the currency; the caller must merge it into the
   * current form, or the other fields are lost.
   */
  onChange: (change: Partial<PayoutForm>) => void;
  /**
   * Supplies the minimum in the caption, the fee percentage for the preview and the switch that
   * allows requests.
   */
  config: WithdrawalConfigModel;
  /** Whose balances the wallet choices show. */
  user: UserModel | null;
  /** The request is on its way: its button shows busy. */
  isRequesting: boolean;
  onRequest: () => void;
};

/** The payout form: wallet, amount, coin, address, the fee preview and the request button. */
export function PayoutRequestCard({ form, onChange, config, user, isRequesting, onRequest }: PayoutRequestCardProps) {
  const { dollars } = useMoney();
  // The minimum is shown but not compared with the amount here, so a smaller amount leaves the
  // button as it is. When withdrawals are not allowed the button gets null instead of a handler,
  // while the fields can still be edited.
  return (
    <KestuCard padding={20} accentColor={withAlpha(palette.red, 0.4)}>
      <Text {...heading(2)} style={styles.heading}>
        REQUEST CRYPTO PAYOUT
      </Text>

      <Text style={styles.caption}>Withdraw From:</Text>
      <PayoutWalletPicker user={user} value={form.walletType} onChange={(walletType) => onChange({ walletType })} />

      <View style={[styles.captionRow, styles.gap]}>
        <Text style={styles.caption}>Amount (USD):</Text>
        <MoneyText style={[styles.caption, styles.minimum]}>{`Min: ${dollars(config.minWithdrawalAmount)}`}</MoneyText>
      </View>
      <KestuAmountField
        accessibilityLabel="Amount (USD)"
        value={form.amountText}
        onChangeText={(amountText) => onChange({ amountText })}
        testID="payout-amount"
      />

      <Text style={[styles.caption, styles.gap]}>Payout Currency:</Text>
      <PayoutCurrencyPicker value={form.currency} onChange={(currency) => onChange({ currency })} />

      <Text style={[styles.caption, styles.gap]}>Destination Wallet Address:</Text>
      <KestuTextField
        accessibilityLabel="Destination Wallet Address"
        value={form.addressText}
        onChangeText={(addressText) => onChange({ addressText })}
        hint="Enter receiving wallet address"
        autoCapitalize="none"
        autoCorrect={false}
        textStyle={styles.address}
        style={styles.addressField}
        testID="payout-address"
      />

      <View style={styles.preview}>
        <FeePreviewBox amount={amountFrom(form.amountText)} feePercent={config.withdrawalFeePercent} />
      </View>

      <KestuButton
        label="REQUEST 2FA PAYOUT"
        variant="red"
        icon="lock"
        isLoading={isRequesting}
        onPressed={config.allowWithdrawals ? onRequest : null}
        testID="payout-request"
      />
    </KestuCard>
  );
}

/**
 * The address field's own bottom margin is set to zero, so the preview's margin of 18 alone makes
 * the space below it.
 */
const styles = StyleSheet.create({
  heading: { color: palette.white, fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5, marginBottom: 16 },
  caption: { color: palette.mutedText, fontSize: 13, marginBottom: 8 },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  minimum: { color: palette.gold, fontWeight: '600' },
  gap: { marginTop: 16 },
  address: { fontFamily: fixedWidthFont, fontSize: 13 },
  addressField: { marginBottom: 0 },
  preview: { marginVertical: 18 },
});
