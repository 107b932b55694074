import { Platform, Text, type TextProps } from 'react-native';

import { moneyMask, spokenMoney } from '../balance_privacy';

type Reading = Pick<TextProps, 'accessibilityLabel' | 'role'>;

/**
 * How a text holding a hidden figure is read: "Deposit: Hidden" instead of dots. On the web a
 * text's label is read only with a role that takes it; there the text is read as a picture.
 */
export function maskedReading(text: string): Reading {
  if (!text.includes(moneyMask)) return {};
  return { accessibilityLabel: spokenMoney(text), ...(Platform.OS === 'web' ? { role: 'img' } : {}) };
}

export type MoneyTextProps = Omit<TextProps, 'children'> & { children: string };

/** A text that may hold a money figure from `useMoney`: while hidden it is read as "Hidden". */
export function MoneyText({ children, ...props }: MoneyTextProps) {
  return (
    <Text {...props} {...maskedReading(children)}>
      {children}
    </Text>
  );
}
