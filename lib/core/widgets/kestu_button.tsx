import { ActivityIndicator, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppIcon } from './app_icon';
import { palette, withAlpha } from '../theme/palette';
import { FitText } from './fit_text';
import type { IconName } from './icon_name';

/** The button looks, in their fixed order. */
export const kestuButtonVariants = Object.freeze(['gold', 'blue', 'green', 'red', 'outline'] as const);

export type KestuButtonVariant = (typeof kestuButtonVariants)[number];

type VariantLook = { fill: string; foreground: string; outline: string | null };

const looks: Readonly<Record<KestuButtonVariant, VariantLook>> = {
  gold: { fill: palette.gold, foreground: palette.black, outline: null },
  blue: { fill: palette.blue, foreground: palette.white, outline: null },
  green: { fill: palette.green, foreground: palette.black, outline: null },
  red: { fill: palette.red, foreground: palette.white, outline: null },
  outline: { fill: 'transparent', foreground: palette.white, outline: palette.borderColor },
};

export type KestuButtonProps = {
  label: string;
  onPressed: (() => void) | null | undefined;
  icon?: IconName;
  isLoading?: boolean;
  variant?: KestuButtonVariant;
  testID?: string;
};

// The browser eases fill changes itself; phones switch at once.
const webFillTransition = (Platform.OS === 'web'
  ? { transitionProperty: 'background-color', transitionDuration: '200ms' }
  : {}) as unknown as ViewStyle;

/** The app's main button: full width, 50 high; dimmed without an action, a spinner while loading. */
export function KestuButton({ label, onPressed, icon, isLoading = false, variant = 'gold', testID }: KestuButtonProps) {
  const look = looks[variant];
  const hasAction = typeof onPressed === 'function';
  const disabled = !hasAction || isLoading;
  // A loading button keeps its strength; only a missing action dims it.
  const fill = hasAction || look.fill === 'transparent' ? look.fill : withAlpha(look.fill, 0.4);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: isLoading }}
      // The web build reads the busy state from this one; phones from the state above.
      aria-busy={isLoading}
      disabled={disabled}
      onPress={disabled ? undefined : () => onPressed?.()}
      android_ripple={{ color: withAlpha(look.foreground, 0.2) }}
      style={({ pressed }) => [
        styles.button,
        webFillTransition,
        { backgroundColor: fill },
        look.outline !== null && { borderColor: look.outline, borderWidth: 1.5 },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size={22} color={look.foreground} accessible accessibilityRole="progressbar" />
      ) : (
        <View style={styles.row}>
          {icon !== undefined && <AppIcon name={icon} size={18} color={look.foreground} style={styles.icon} />}
          {/* On a narrow phone a long label shrinks rather than losing its end. */}
          <FitText style={[styles.label, { color: look.foreground }]}>{label}</FitText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    width: '100%',
    height: 50,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  // Held to the button's width with a label free to shrink below its one-line width: otherwise
  // the row overflows the button and a long label is cut instead of shrinking.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  icon: { marginRight: 8 },
  label: { flexShrink: 1, minWidth: 0, fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5 },
});
