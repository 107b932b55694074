import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from '../../../core/theme/palette';
import type { IconName } from '../../../core/widgets/icon_name';
import { TabIndex, type TabIndexValue } from '../../../data/services/notification_tabs';

type Shortcut = { label: string; color: string; icon: IconName; tab: TabIndexValue };

const shortcuts: readonly Shortcut[] = [
  { label: 'Deposit', color: palette.blue, icon: 'add-card', tab: TabIndex.deposits },
  { label: 'Withdraw', color: palette.red, icon: 'arrow-upward', tab: TabIndex.withdrawals },
  { label: 'Invest', color: palette.gold, icon: 'rocket-launch', tab: TabIndex.investments },
  { label: 'Team', color: palette.cyan, icon: 'group', tab: TabIndex.network },
];

/** Four tiles that select other tabs of the shell. */
export function ShortcutRow({ onSwitchTab }: { onSwitchTab: (index: number) => void }) {
  return (
    <View style={styles.row}>
      {shortcuts.map(({ label, color, icon, tab }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onSwitchTab(tab)}
          style={[styles.tile, { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.35) }]}
        >
          <MaterialIcons name={icon} size={22} color={color} />
          <Text numberOfLines={1} style={[styles.label, { color }]}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: 12, borderRadius: 14, borderWidth: 1 },
  label: { fontSize: 12, fontWeight: 'bold' },
});
