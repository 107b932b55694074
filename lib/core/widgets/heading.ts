import type { TextProps } from 'react-native';

/** 1 is the screen's title (its bar); 2 its sections, cards, sheets and dialogs; 3 what a section holds. */
export type HeadingLevel = 1 | 2 | 3;

type HeadingProps = Pick<TextProps, 'accessibilityRole'>;

/**
 * Marks a text (or a view holding the title's parts) as a heading of `level`. Phones' screen
 * readers only know "a heading"; react-native-web draws it as `h{level}`, so a browser's reader
 * can walk each screen's one h1 and the sections below it.
 */
export function heading(level: HeadingLevel): HeadingProps {
  // React Native's types have no aria-level; react-native-web reads it.
  const props: HeadingProps & { 'aria-level': HeadingLevel } = { accessibilityRole: 'header', 'aria-level': level };
  return props;
}
