import { Platform, StyleSheet, Text, View } from 'react-native';

import { appFontFamily } from '../theme/fonts';
import { palette } from '../theme/palette';

/** Whether a check's message is there to show. */
export function hasFieldError(error: string | null | undefined): error is string {
  return error !== undefined && error !== null && error !== '';
}

/**
 * What links a control to the message under it, so the message is read with it: its id as the
 * description on the web, the message itself as a hint on phones.
 */
export function describedByError(error: string | null | undefined, errorId: string) {
  const shown = hasFieldError(error);
  return {
    'aria-describedby': shown && Platform.OS === 'web' ? errorId : undefined,
    'aria-invalid': Platform.OS === 'web' ? shown : undefined,
    accessibilityHint: shown && Platform.OS !== 'web' ? error : undefined,
  };
}

export type FieldErrorProps = {
  error: string | null | undefined;
  /** The id `describedByError` gave the control. */
  errorId: string;
  /** Said at once as an alert: a check of the whole form's last step, such as the terms box. */
  alert?: boolean;
};

/** A failed check's message under its control, in red. */
export function FieldError({ error, errorId, alert = false }: FieldErrorProps) {
  return (
    // Always there, so a screen reader hears a message when one appears in it.
    <View accessibilityLiveRegion="polite">
      {hasFieldError(error) ? (
        <Text nativeID={errorId} accessibilityRole={alert ? 'alert' : undefined} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: {
    color: palette.red,
    fontFamily: appFontFamily,
    fontSize: 12,
    lineHeight: 20,
    letterSpacing: 0.25,
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
});
