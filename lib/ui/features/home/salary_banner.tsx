import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { KestuCard } from '../../../core/widgets/kestu_card';

/** The card that leads to the builders salary programme. */
export function SalaryBanner({ onOpen }: { onOpen: () => void }) {
  return (
    // No label of its own: the banner is named by all the words it shows, icons left out.
    <KestuCard padding={16} accentColor={withAlpha(palette.gold, 0.4)} onTap={onOpen}>
      <View style={styles.row}>
        <View style={styles.medal}>
          <AppIcon name="workspace-premium" size={24} color={palette.black} aria-hidden />
        </View>
        <View style={styles.text}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>BUILDERS 10-DAYS SALARY</Text>
            <KestuBadge label="NEW" color={palette.gold} />
          </View>
          <Text style={styles.line}>Earn up to $250 / 10 days + physical rewards</Text>
        </View>
        <AppIcon name="arrow-forward-ios" size={16} color={palette.mutedText} aria-hidden />
      </View>
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Phones draw the gradient; the web keeps the solid gold underneath.
  medal: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gold,
    experimental_backgroundImage: `linear-gradient(135deg, ${palette.gold}, #FF8A00)`,
  },
  text: { flex: 1, gap: 4 },
  // The badge moves under a title that needs the whole line.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, color: palette.white, fontSize: 13, fontWeight: 'bold', letterSpacing: 0.5 },
  line: { color: palette.cyan, fontSize: 12 },
});
