/*
 * Offers the balances a payout can be taken from in a drop-down. A fixed table pairs each wallet
 * code with a label, a colour and a function that reads its balance; on each render these become
 * choices with the formatted balance in the label.
 */
import { useMoney, type MoneyFormats } from '../../../core/balance_privacy';
import { palette } from '../../../core/theme/palette';
import { KestuDropDown, type DropDownChoice } from '../../../core/widgets/kestu_drop_down';
import type { WithdrawalWalletType } from '../../../data/models/withdrawal_model';
import type { UserModel } from '../../../data/models/user_model';

type WalletChoice = {
  value: WithdrawalWalletType;
  label: string;
  color: string;
  /**
   * A function, not a number, so the table can be constant while the balance comes from the
   * current user. Without a user it gives 0.
   */
  balance: (user: UserModel | null) => number;
};

const walletChoices: readonly [WalletChoice, ...WalletChoice[]] = [
  { value: 'profit', label: 'ROI Profit', color: palette.gold, balance: (user) => user?.profitBalance ?? 0 },
  { value: 'referral', label: 'Ref Bonus', color: palette.green, balance: (user) => user?.referralBalance ?? 0 },
  { value: 'wallet', label: 'Deposit Balance', color: palette.white, balance: (user) => user?.walletBalance ?? 0 },
];

/**
 * The wallet code passes through unchanged; only the label gains the balance, as in "ROI Profit
 * (…)".
 */
function choiceFor(choice: WalletChoice, user: UserModel | null, { money }: MoneyFormats): DropDownChoice<WithdrawalWalletType> {
  return { value: choice.value, label: `${choice.label} (${money(choice.balance(user))})`, color: choice.color };
}

export type PayoutWalletPickerProps = {
  /** Whose balances the choices show; they follow the user as it is reloaded. */
  user: UserModel | null;
  value: WithdrawalWalletType;
  onChange: (wallet: WithdrawalWalletType) => void;
};

/** The three balances a payout can be drawn from, each with what it holds now. */
export function PayoutWalletPicker({ user, value, onChange }: PayoutWalletPickerProps) {
  // Taking the first entry apart lets the compiler see that the choices are never empty; a plain
  // map over the tuple would lose that.
  const [first, ...rest] = walletChoices;
  const formats = useMoney();
  return (
    <KestuDropDown
      accessibilityLabel="Withdraw From:"
      choices={[choiceFor(first, user, formats), ...rest.map((choice) => choiceFor(choice, user, formats))]}
      value={value}
      onChange={onChange}
      testID="payout-wallet"
    />
  );
}
