import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from './app_icon';
import { palette, withAlpha } from '../theme/palette';
import type { IconName } from './icon_name';
import { FitText } from './fit_text';
import { KestuCard } from './kestu_card';

export type KestuStatCardProps = {
  title: string;
  value: string;
  icon: IconName;
  /** The tile's accent: outline, icon and subtitle. */
  color: string;
  subtitle: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A small figure tile, used in pairs: caption and icon, the figure, a coloured note. */
export function KestuStatCard({ title, value, icon, color, subtitle, style, testID }: KestuStatCardProps) {
  return (
    <KestuCard padding={14} accentColor={withAlpha(color, 0.3)} style={style} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title}>{title.toUpperCase()}</Text>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.12) }]}>
          <AppIcon name={icon} size={14} color={color} />
        </View>
      </View>
      {/* Half a phone is narrow: the words wrap, the figure shrinks. */}
      <FitText style={styles.value}>{value}</FitText>
      <Text style={[styles.subtitle, { color }]}>{subtitle}</Text>
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, marginRight: 6, color: palette.mutedText, fontSize: 10, fontWeight: 'bold', letterSpacing: 0.8 },
  iconBox: { padding: 5, borderRadius: 6 },
  value: { marginTop: 8, color: palette.white, fontSize: 17, fontWeight: 'bold' },
  subtitle: { marginTop: 4, fontSize: 10, fontWeight: '500' },
});
