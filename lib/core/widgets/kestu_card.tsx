import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { palette, withAlpha } from '../theme/palette';

/** What a tappable card says after its name: a text on the card, by its `nativeID`. */
export type CardDescription = { id: string; text: string };

// React Native's types have no aria-describedby; react-native-web reads it, phones read the hint.
type DescriptionProps = Pick<PressableProps, 'accessibilityHint'> & { 'aria-describedby'?: string };

function descriptionProps(description: CardDescription | undefined): DescriptionProps {
  return description ? { accessibilityHint: description.text, 'aria-describedby': description.id } : {};
}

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
  /** Read after the name of a tappable card. */
  description?: CardDescription;
};

/** The rounded panel every screen is built from; tappable only when given `onTap`. */
export function KestuCard({
  children,
  padding,
  accentColor,
  color,
  onTap,
  style,
  testID,
  accessibilityLabel,
  description,
}: KestuCardProps) {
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
        {...descriptionProps(description)}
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
