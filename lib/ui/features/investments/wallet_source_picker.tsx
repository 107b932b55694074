import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { formatMoney } from '../../../core/format/formats';
import { palette } from '../../../core/theme/palette';
import type { UserModel } from '../../../data/models/user_model';
import type { WalletSource } from '../../../data/models/investment_model';

type WalletChoice = {
  source: WalletSource;
  label: string;
  color: string;
  balance: (user: UserModel | null) => number;
};

const walletChoices: readonly [WalletChoice, ...WalletChoice[]] = [
  { source: 'deposit_wallet', label: 'Deposit Balance', color: palette.white, balance: (user) => user?.walletBalance ?? 0 },
  { source: 'profit_reinvest', label: 'ROI Profit Re-invest', color: palette.gold, balance: (user) => user?.profitBalance ?? 0 },
  {
    source: 'referral_reinvest',
    label: 'Referral Bonus Re-invest',
    color: palette.green,
    balance: (user) => user?.referralBalance ?? 0,
  },
];

function choiceText(choice: WalletChoice, user: UserModel | null): string {
  return `${choice.label} (${formatMoney(choice.balance(user))})`;
}

export type WalletSourcePickerProps = {
  /** Whose balances the choices show. */
  user: UserModel | null;
  value: WalletSource;
  onChange: (source: WalletSource) => void;
};

/** The drop-down of the three balances a package can be paid from. */
export function WalletSourcePicker({ user, value, onChange }: WalletSourcePickerProps) {
  const [open, setOpen] = useState(false);
  // Paper's menu, mounted closed, moves focus to its anchor once its first hide animation ends:
  // in a browser that takes the focus from the field being typed in. It mounts when first opened.
  const [menuMounted, setMenuMounted] = useState(false);
  const current = walletChoices.find((choice) => choice.source === value) ?? walletChoices[0];
  const currentText = choiceText(current, user);

  const box = (
    <Pressable
      accessibilityRole="button"
      // The name carries the chosen wallet: a button's value is not read out on the web.
      accessibilityLabel={`Select Payment Wallet: ${currentText}`}
      accessibilityState={{ expanded: open }}
      onPress={() => {
        setMenuMounted(true);
        setOpen(true);
      }}
      style={styles.box}
    >
      <Text numberOfLines={1} style={[styles.current, { color: current.color }]}>
        {currentText}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={palette.secondaryText} />
    </Pressable>
  );
  if (!menuMounted) return box;

  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" contentStyle={styles.menu} anchor={box}>
      {walletChoices.map((choice) => (
        <Menu.Item
          key={choice.source}
          title={choiceText(choice, user)}
          titleStyle={{ color: choice.color }}
          onPress={() => {
            onChange(choice.source);
            setOpen(false);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.borderColor,
    backgroundColor: palette.inputFill,
  },
  current: { flex: 1, fontSize: 14 },
  menu: { backgroundColor: palette.inputFill },
});
