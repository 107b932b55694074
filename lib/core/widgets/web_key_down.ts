import { Platform } from 'react-native';

/** The part of a browser key event that the controls read. */
export type WebKeyEvent = {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
};

/** `onKeyDown`, which react-native-web hands to the element but React Native's types do not declare. */
export type WebKeyDownProps = { onKeyDown?: (event: WebKeyEvent) => void };

/** Props that give a browser key press on a view to `onKey`; nothing on phones. */
export function webKeyDown(onKey: (event: WebKeyEvent) => void): WebKeyDownProps {
  return Platform.OS === 'web' ? { onKeyDown: onKey } : {};
}

/**
 * Space activates the control, as it does a button. react-native-web runs a press on Space only
 * for the button role, so tabs and check boxes need it given.
 */
export function spaceActivates(action: () => void): WebKeyDownProps {
  return webKeyDown((event) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    if (!event.repeat) action();
  });
}
