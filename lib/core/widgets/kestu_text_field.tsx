import { useId, useImperativeHandle, useRef, type Ref } from 'react';
import type {
  KeyboardTypeOptions,
  ReturnKeyTypeOptions,
  StyleProp,
  TextInputProps,
  TextStyle,
  ViewStyle,
} from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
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

/** What a screen can do with a field it holds a ref to (move the focus on, for one). */
export type KestuTextFieldHandle = { focus: () => void };

export interface KestuTextFieldProps {
  /** Floats inside the outline; leave it out when a caption above the field names it. */
  label?: string;
  /** The field's name for assistive technology when it has no label (the caption's words). */
  accessibilityLabel?: string;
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
  /** What the field holds, for password managers and the browser's autofill. */
  autoComplete?: TextInputProps['autoComplete'];
  /** False for names, addresses and codes: no autocorrect, no spell-check marks. */
  autoCorrect?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  maxLength?: number;
  /** How many lines high the field is; more than one lets the text wrap onto them. */
  lines?: number;
  textColor?: string;
  /** Look of the typed text (size, weight, alignment, letter spacing). */
  textStyle?: StyleProp<TextStyle>;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<KestuTextFieldHandle>;
}

/** The outlined form field every form uses, with its check message underneath. */
export function KestuTextField({
  label,
  accessibilityLabel,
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
  autoComplete,
  autoCorrect,
  returnKeyType,
  maxLength,
  lines = 1,
  textColor = palette.white,
  textStyle,
  onSubmitEditing,
  style,
  testID,
  ref,
}: KestuTextFieldProps) {
  const hasError = error !== undefined && error !== null && error !== '';
  const errorId = useId();
  const input = useRef<KestuTextFieldHandle | null>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  // Paper sizes and weights the floating label from `style`, so the typed text's look goes to
  // the input alone; only the alignment has to pass through `style`.
  const { textAlign, ...inputText } = StyleSheet.flatten(textStyle) ?? {};
  const fieldText: TextStyle = textAlign === undefined ? {} : { textAlign };
  return (
    <View style={[styles.container, style]}>
      <TextInput
        {...textInputProps}
        ref={(node: KestuTextFieldHandle | null) => {
          input.current = node;
        }}
        label={label}
        // The floating label is drawn apart from the input; this names the input itself.
        accessibilityLabel={accessibilityLabel ?? label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (secureTextEntry ? 'none' : undefined)}
        autoComplete={autoComplete}
        // The browser's spell-check follows autocorrect unless told otherwise.
        autoCorrect={secureTextEntry ? false : autoCorrect}
        maxLength={maxLength}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        returnKeyType={returnKeyType}
        // Moving on to the next field keeps the keyboard up.
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        onSubmitEditing={onSubmitEditing}
        // The message under the field is read with it: linked on the web, as a hint on phones.
        aria-describedby={hasError && Platform.OS === 'web' ? errorId : undefined}
        aria-invalid={Platform.OS === 'web' ? hasError : undefined}
        accessibilityHint={hasError && Platform.OS !== 'web' ? error : undefined}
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
              // Decoration only: no button for assistive technology and no stop for the Tab key.
              accessible={false}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              tabIndex={-1}
              pointerEvents="none"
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
        <HelperText type="error" visible padding="none" style={styles.error} nativeID={errorId}>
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
