import type { KeyboardTypeOptions, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { textInputProps } from '../theme/app_theme';
import { palette } from '../theme/palette';
import type { IconName } from './icon_name';

export interface KestuTextFieldAction {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
}

export interface KestuTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown inside the empty field once it has focus. */
  hint?: string;
  icon?: IconName;
  iconColor?: string;
  /** An icon button at the end of the field, such as the password eye. */
  action?: KestuTextFieldAction;
  /** The failed check's message, drawn under the field; null or absent when it passed. */
  error?: string | null;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  maxLength?: number;
  textColor?: string;
  /** Look of the typed text (size, weight, alignment, letter spacing). */
  textStyle?: StyleProp<TextStyle>;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The outlined form field every form uses, with its check message underneath. */
export function KestuTextField({
  label,
  value,
  onChangeText,
  hint,
  icon,
  iconColor = palette.secondaryText,
  action,
  error,
  secureTextEntry,
  keyboardType,
  autoCapitalize,
  maxLength,
  textColor = palette.white,
  textStyle,
  onSubmitEditing,
  style,
  testID,
}: KestuTextFieldProps) {
  const hasError = error !== undefined && error !== null && error !== '';
  // Paper sizes and weights the floating label from `style`, so the typed text's look goes to
  // the input alone; only the alignment has to pass through `style`.
  const { textAlign, ...inputText } = StyleSheet.flatten(textStyle) ?? {};
  const fieldText: TextStyle = textAlign === undefined ? {} : { textAlign };
  return (
    <View style={[styles.container, style]}>
      <TextInput
        {...textInputProps}
        label={label}
        // The floating label is drawn apart from the input; this names the input itself.
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (secureTextEntry ? 'none' : undefined)}
        autoCorrect={secureTextEntry ? false : undefined}
        maxLength={maxLength}
        onSubmitEditing={onSubmitEditing}
        error={hasError}
        textColor={textColor}
        activeOutlineColor={hasError ? palette.red : palette.gold}
        style={[textInputProps.style, fieldText]}
        contentStyle={inputText}
        testID={testID}
        left={
          icon ? (
            <TextInput.Icon
              icon={icon}
              color={iconColor}
              forceTextInputFocus={false}
              // Decoration only: not a button for assistive technology.
              accessible={false}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            />
          ) : undefined
        }
        right={
          action ? (
            <TextInput.Icon
              icon={action.icon}
              color={action.color ?? palette.mutedText}
              onPress={action.onPress}
              forceTextInputFocus={false}
              accessibilityLabel={action.accessibilityLabel}
              testID={testID ? `${testID}-action` : undefined}
            />
          ) : undefined
        }
      />
      {hasError ? (
        <HelperText type="error" visible padding="none" style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 14 },
  error: { color: palette.red, paddingHorizontal: 4 },
});
