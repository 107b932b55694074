import { KestuDropDown, type DropDownChoice } from '../../../core/widgets/kestu_drop_down';
import { payCoins, type PayCoin } from './pay_coins';

const toChoice = (coin: PayCoin): DropDownChoice<string> => ({ value: coin.code, label: coin.label });
const coinChoices = [toChoice(payCoins[0]), ...payCoins.slice(1).map(toChoice)] as const;

export type CoinPickerProps = {
  /** The chosen coin's code. */
  value: string;
  onChange: (code: string) => void;
};

/** The drop-down of the coins an invoice can be paid in, by their labels. */
export function CoinPicker({ value, onChange }: CoinPickerProps) {
  return (
    <KestuDropDown
      accessibilityLabel="Cryptocurrency Method:"
      choices={coinChoices}
      value={value}
      onChange={onChange}
      testID="coin-picker"
    />
  );
}
