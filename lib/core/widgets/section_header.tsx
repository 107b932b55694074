import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/palette';
import { heading } from './heading';

export type SectionLink = {
  label: string;
  color: string;
  onPress: () => void;
};

export type SectionHeaderProps = {
  title: string;
  /** A text button at the end of the line. */
  link?: SectionLink;
};

/** A section's white bold title (a level below the screen's), with an optional text button at the right. */
export function SectionHeader({ title, link }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text {...heading(2)} style={styles.title}>
        {title}
      </Text>
      {link && (
        <Pressable accessibilityRole="button" onPress={link.onPress} hitSlop={8} style={styles.link}>
          <Text style={[styles.linkText, { color: link.color }]}>{link.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  title: { flexShrink: 1, color: palette.white, fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5 },
  link: { paddingHorizontal: 4, paddingVertical: 4 },
  linkText: { fontSize: 13, fontWeight: '600' },
});
