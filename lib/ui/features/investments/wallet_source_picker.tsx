/*
 * Offers three payment sources in a drop-down, each labelled with the user's current balance. The
 * selection is held by the parent, which receives a `WalletSource` and passes it back as `value`.
 */
import { useMoney, type MoneyFormats } from '../../../core/balance_privacy';
import { palette } from '../../../core/theme/palette';
import { KestuDropDown, type DropDownChoice } from '../../../core/widgets/kestu_drop_down';
import type { WalletSource } from '../../../data/models/investment_model';
import type { UserModel } from '../../../data/models/user_model';

/**
 * The return type promises at least one choice, so the list can't be empty. Without a user each
 * balance is shown as 0, and the sources stay selectable.
 */
function walletChoices(user: UserModel | null, { money }: MoneyFormats): [DropDownChoice<WalletSource>, ...DropDownChoice<WalletSource>[]] {
  return [
    { value: 'deposit_wallet', label: `Deposit Balance (${money(user?.walletBalance ?? 0)})`, color: palette.white },
    { value: 'profit_reinvest', label: `ROI Profit Re-invest (${money(user?.profitBalance ?? 0)})`, color: palette.gold },
    {
      value: 'referral_reinvest',
      label: `Referral Bonus Re-invest (${money(user?.referralBalance ?? 0)})`,
      color: palette.green,
    },
  ];
}

export type WalletSourcePickerProps = {
  /** Whose balances the choices show. */
  user: UserModel | null;
  value: WalletSource;
  onChange: (source: WalletSource) => void;
};

/** The drop-down of the three balances a package can be paid from. */
export function WalletSourcePicker({ user, value, onChange }: WalletSourcePickerProps) {
  // The hook has to be called in the component; the plain function above receives its result as an
  // argument.
  const formats = useMoney();
  return (
    <KestuDropDown accessibilityLabel="Select Payment Wallet:" choices={walletChoices(user, formats)} value={value} onChange={onChange} />
  );
}
