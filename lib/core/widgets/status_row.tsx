import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from './app_icon';
import { spokenMoney } from '../balance_privacy';
import { palette, withAlpha } from '../theme/palette';
import type { IconName } from './icon_name';
import { KestuBadge } from './kestu_badge';
import { KestuCard } from './kestu_card';
import { MoneyText } from './money_text';
import { useRecordDate } from './record_date';

export type StatusRowProps = {
  icon: IconName;
  /** The state's colour: the icon, its tinted square and the badge. */
  color: string;
  title: string;
  /** The platform's reference, small and muted under the title. */
  reference: string;
  /** From `useMoney`: while hidden it is read as "Hidden". */
  amount: string;
  /** The state's word; the badge writes it in capitals. */
  status: string;
  /** The record's `created_at`, shown under the reference when it reads as a time. */
  createdAt: string | null;
  onTap?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  iconTestID?: string;
  badgeTestID?: string;
};

/** One record of a money history: its state's icon, title and reference, the amount above its state. */
export function StatusRow({
  icon,
  color,
  title,
  reference,
  amount,
  status,
  createdAt,
  onTap,
  accessibilityLabel,
  testID,
  iconTestID,
  badgeTestID,
}: StatusRowProps) {
  const date = useRecordDate(createdAt, onTap !== undefined);
  return (
    <KestuCard
      padding={12}
      onTap={onTap}
      accessibilityLabel={accessibilityLabel === undefined ? undefined : spokenMoney(accessibilityLabel)}
      description={date.description}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.12) }]} testID={iconTestID}>
          <AppIcon name={icon} size={18} color={color} />
        </View>
        <View style={styles.middle}>
          {/* Wraps rather than cuts: the coin in the title is the point of it. */}
          <Text style={styles.title}>{title}</Text>
          <Text numberOfLines={1} style={styles.reference}>
            {reference}
          </Text>
          {date.line}
        </View>
        <View style={styles.end}>
          <MoneyText style={styles.amount}>{amount}</MoneyText>
          {/* The badge keeps to its own start; its box here is as wide as it, at the end. */}
          <View>
            <KestuBadge label={status} color={color} testID={badgeTestID} />
          </View>
        </View>
      </View>
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  title: { color: palette.white, fontSize: 14, fontWeight: 'bold' },
  reference: { color: palette.mutedText, fontSize: 11 },
  end: { alignItems: 'flex-end', gap: 4 },
  amount: { color: palette.white, fontSize: 14, fontWeight: 'bold' },
});
