import { useEffect, useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type {
  KeyboardTypeOptions,
  ReturnKeyTypeOptions,
  StyleProp,
  TextInputProps,
  TextStyle,
  ViewStyle,
} from 'react-native';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon } from './app_icon';
import { describedByError, FieldError, hasFieldError } from './field_error';
import { revealSoon } from '../../platform/reveal';
import { appFontFamily } from '../theme/fonts';
import { palette, withAlpha } from '../theme/palette';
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
  /** Shown inside the empty field: from the start without a label, once it has focus with one. */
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
  /** Bold text drawn before the input, such as "$ "; in the text's colour unless given one. */
  prefix?: { text: string; color?: string };
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<KestuTextFieldHandle>;
}

// Paper's outlined geometry, kept so every form stays where it was: with a label the box starts
// `labelRoom` down, so the floated label's upper half has room, and the whole field is 56 high.
const fieldHeight = 56;
const labelRoom = 6;
const inset = 16;
const textSize = 14;
const floatedLineHeight = 16;
// The end button, 40 wide with 8 either side.
const actionRoom = 56;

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
  prefix,
  onSubmitEditing,
  style,
  testID,
  ref,
}: KestuTextFieldProps) {
  const hasError = hasFieldError(error);
  const errorId = useId();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const field = useRef<View>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  // A check that failed out of view is brought into view with its field.
  useEffect(() => {
    if (hasError) revealSoon(field.current);
  }, [hasError, error]);

  const hasLabel = label !== undefined && label !== '';
  const floated = focused || value !== '';
  const multiline = lines > 1;
  const top = hasLabel ? labelRoom : 0;
  const typed = StyleSheet.flatten(textStyle) ?? {};
  const lineHeight = typed.lineHeight ?? (typed.fontSize ?? textSize) * 1.2;
  const padding = hasLabel ? { paddingTop: 18, paddingBottom: 16 } : { paddingTop: 15, paddingBottom: 15 };
  const boxHeight = multiline ? lines * lineHeight + padding.paddingTop + padding.paddingBottom : fieldHeight - top;
  const accent = hasError ? palette.red : focused ? palette.gold : null;
  // The first line of text is where the label rests.
  const restingTop = multiline ? top + padding.paddingTop : top + (boxHeight - textSize * 1.2) / 2;
  const textLeft = icon ? inset + 24 + inset : inset;

  return (
    <View ref={field} style={[styles.container, style]}>
      <View>
        <View
          style={[
            styles.outline,
            { top, height: boxHeight },
            // Placed behind the content rather than around it: a thicker line moves nothing.
            focused ? styles.outlineFocused : null,
            accent ? { borderColor: accent } : null,
          ]}
          testID={testID ? `${testID}-outline` : undefined}
        />
        <View style={[styles.row, { marginTop: top, height: boxHeight }]}>
          {icon ? (
            // Decoration only: no stop for the Tab key, nothing for assistive technology.
            <View aria-hidden style={styles.icon}>
              <AppIcon name={icon} size={24} color={iconColor} />
            </View>
          ) : null}
          {prefix && (!hasLabel || floated) ? (
            <Text style={[styles.prefix, { color: prefix.color ?? textColor }]}>{prefix.text}</Text>
          ) : null}
          <TextInput
            ref={input}
            // The floating label is drawn apart from the input; this names the input itself.
            accessibilityLabel={accessibilityLabel ?? label}
            value={value}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={hint}
            // With a label the hint waits for the focus, or the two would sit on each other; it stays
            // in the input, so a screen reader still reads it.
            placeholderTextColor={!hasLabel || focused ? palette.mutedText : 'transparent'}
            selectionColor={withAlpha(palette.gold, 0.5)}
            underlineColorAndroid="transparent"
            secureTextEntry={secureTextEntry}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize ?? (secureTextEntry ? 'none' : undefined)}
            autoComplete={autoComplete}
            // The browser's spell-check follows autocorrect unless told otherwise.
            autoCorrect={secureTextEntry ? false : autoCorrect}
            maxLength={maxLength}
            multiline={multiline}
            numberOfLines={multiline ? lines : undefined}
            returnKeyType={returnKeyType}
            // Moving on to the next field keeps the keyboard up.
            submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
            onSubmitEditing={onSubmitEditing}
            // The message under the field is read with it.
            {...describedByError(error, errorId)}
            style={[
              styles.input,
              { color: textColor, paddingRight: action ? 0 : inset },
              multiline ? [styles.multiline, padding, { lineHeight }] : hasLabel ? styles.underLabel : null,
              textStyle,
            ]}
            testID={testID}
          />
          {action ? (
            <Pressable
              onPress={action.onPress}
              accessibilityRole="button"
              accessibilityLabel={action.accessibilityLabel}
              style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
              testID={testID ? `${testID}-action` : undefined}
            >
              <AppIcon name={action.icon} size={24} color={action.color ?? palette.mutedText} aria-hidden />
            </Pressable>
          ) : null}
        </View>
        {hasLabel ? (
          // The input carries the name; read once, not twice.
          <View
            aria-hidden
            style={[
              styles.label,
              floated ? [styles.labelFloated, { top: top - floatedLineHeight / 2 }] : { top: restingTop, left: textLeft, right: action ? actionRoom : inset },
            ]}
          >
            {/* A strip of the fill cuts the outline behind the floated label. */}
            {floated ? <View style={[styles.labelPatch, { top: floatedLineHeight / 2 }]} /> : null}
            <Text
              numberOfLines={1}
              style={[styles.labelText, floated ? styles.labelTextFloated : null, { color: accent ?? palette.secondaryText }]}
            >
              {label}
            </Text>
          </View>
        ) : null}
      </View>
      <FieldError error={error} errorId={errorId} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 14 },
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.borderColor,
    backgroundColor: palette.inputFill,
    pointerEvents: 'none',
  },
  outlineFocused: { borderWidth: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginLeft: inset, pointerEvents: 'none' },
  prefix: { marginLeft: inset, fontFamily: appFontFamily, fontSize: textSize, fontWeight: 'bold', pointerEvents: 'none' },
  input: {
    flex: 1,
    // A browser's input is as wide as its default size otherwise, pushing the end button out of
    // the box on a narrow phone.
    minWidth: 0,
    alignSelf: 'stretch',
    margin: 0,
    paddingVertical: 0,
    paddingLeft: inset,
    fontFamily: appFontFamily,
    fontSize: textSize,
    fontWeight: '400',
    letterSpacing: 0.15,
    // The outline's colour shows the focus; the browser's own ring would draw a second box inside
    // it. A solid style of no width, as the browser's 'auto' ring ignores the width.
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } as const, default: {} }),
  },
  multiline: { textAlignVertical: 'top' },
  // A line of text under a label sits a little below the middle, clear of the floated label.
  underLabel: { paddingTop: 2 },
  action: { width: 40, height: 40, borderRadius: 20, marginHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: withAlpha(palette.white, 0.1) },
  label: { position: 'absolute', pointerEvents: 'none' },
  labelFloated: { left: inset - 4, paddingHorizontal: 4 },
  labelPatch: { position: 'absolute', left: 0, right: 0, height: 3, backgroundColor: palette.inputFill },
  labelText: { fontFamily: appFontFamily, fontSize: textSize, lineHeight: textSize * 1.2, letterSpacing: 0.15 },
  labelTextFloated: { fontSize: 12, lineHeight: floatedLineHeight },
});
