/*
 * Draws a status pill from a single colour: text and icon take it at full strength, the border and
 * fill at lower alpha.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from './app_icon';
import { withAlpha } from '../theme/palette';
import type { IconName } from './icon_name';

export type KestuBadgeProps = {
  /**
   * Any case will do: "Paid" is drawn, and found by text in tests, as "PAID".
   */
  label: string;
  /** Status colour, as #RRGGBB. */
  color: string;
  /**
   * Without one no gap is left either, as the spacing is the icon's own margin.
   */
  icon?: IconName;
  testID?: string;
};

/** A small upper-case status label tinted with its colour, as wide as its content. */
export function KestuBadge({ label, color, icon, testID }: KestuBadgeProps) {
  return (
    <View
      testID={testID}
      style={[styles.badge, { backgroundColor: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.4) }]}
    >
      {icon !== undefined && <AppIcon name={icon} size={11} color={color} style={styles.icon} />}
      <Text style={[styles.label, { color }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps a column parent, which stretches its children by default, from widening the
 * badge.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  icon: { marginRight: 4 },
  label: { fontSize: 10, fontWeight: 'bold', letterSpacing: 0.5 },
});
