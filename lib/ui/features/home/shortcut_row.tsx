/*
 * Draws a row of tiles from a fixed table and reports a press as a tab index. The table names tabs
 * by key, and the key is turned into an index at the moment of the press, so the row holds no tab
 * positions of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { palette, withAlpha } from '../../../core/theme/palette';
import { FitText } from '../../../core/widgets/fit_text';
import type { IconName } from '../../../core/widgets/icon_name';
import { tabIndex, type MainTabKey } from '../../../core/main_tabs';

type Shortcut = { label: string; color: string; icon: IconName; tab: MainTabKey };

/**
 * The order here is the order on screen. The label is also the React key and the spoken name of
 * the tile, so it must stay unique.
 */
const shortcuts: readonly Shortcut[] = [
  { label: 'Deposit', color: palette.blue, icon: 'add-card', tab: 'deposits' },
  { label: 'Withdraw', color: palette.red, icon: 'arrow-upward', tab: 'withdrawals' },
  { label: 'Invest', color: palette.gold, icon: 'rocket-launch', tab: 'investments' },
  { label: 'Team', color: palette.cyan, icon: 'group', tab: 'network' },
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
          onPress={() => onSwitchTab(tabIndex(tab))}
          style={[styles.tile, { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.35) }]}
        >
          <AppIcon name={icon} size={22} color={color} />
          <FitText style={[styles.label, { color }]}>{label}</FitText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Equal flex gives the tiles the same width whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: 12, borderRadius: 14, borderWidth: 1 },
  label: { fontSize: 12, fontWeight: 'bold' },
});
