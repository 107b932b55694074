import { KestuDropDown, type DropDownChoice } from '../../../core/widgets/kestu_drop_down';

/** The coins a payout can be sent in, by the code the platform takes. */
export const payoutCurrencies: readonly [DropDownChoice<string>, ...DropDownChoice<string>[]] = [
  { value: 'USDT-TRC20', label: 'USDT (TRC-20)' },
  { value: 'BTC', label: 'Bitcoin (BTC)' },
  { value: 'ETH', label: 'Ethereum (ETH)' },
  { value: 'SOL', label: 'Solana (SOL)' },
  { value: 'LTC', label: 'Litecoin (LTC)' },
];

export type PayoutCurrencyPickerProps = {
  /** May be a code none of the choices has (the user's profile can hold one): it is kept and sent as it is. */
  value: string;
  onChange: (currency: string) => void;
};

export function PayoutCurrencyPicker({ value, onChange }: PayoutCurrencyPickerProps) {
  return (
    <KestuDropDown
      accessibilityLabel="Payout Currency:"
      choices={payoutCurrencies}
      value={value}
      onChange={onChange}
      placeholder="Select currency"
      testID="payout-currency"
    />
  );
}
