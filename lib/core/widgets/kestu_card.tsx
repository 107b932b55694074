import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, withAlpha } from '../theme/palette';

export type KestuCardProps = {
  children?: ReactNode;
  /** Inner spacing around the content; every use gives its own. */
  padding: number;
  /** Draws a thicker outline in this colour with a soft glow of it. */
  accentColor?: string;
  /** Background; `surface` when absent. */
  color?: string;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** The rounded panel every screen is built from; tappable only when given `onTap`. */
export function KestuCard({ children, padding, accentColor, color, onTap, style, testID, accessibilityLabel }: KestuCardProps) {
  const cardStyle: StyleProp<ViewStyle> = [
    styles.card,
    { backgroundColor: color ?? palette.surface, padding },
    accentColor !== undefined
      ? { borderColor: accentColor, borderWidth: 1.5, boxShadow: `0px 0px 16px 0px ${withAlpha(accentColor, 0.15)}` }
      : styles.plainOutline,
    style,
  ];

  if (onTap) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onTap}
        style={cardStyle}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={cardStyle}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  plainOutline: { borderColor: palette.borderColor, borderWidth: 1 },
});
