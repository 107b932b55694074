import { useRef } from 'react';
import { Platform, type View } from 'react-native';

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

export function isSpaceKey(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}

/**
 * Space activates the control, as it does a button. react-native-web runs a press on Space only
 * for the button role, so tabs and check boxes need it given.
 */
export function spaceActivates(action: () => void): WebKeyDownProps {
  return webKeyDown((event) => {
    if (!isSpaceKey(event.key)) return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    if (!event.repeat) action();
  });
}

/** Which arrow keys step through a set of choices: a row's, a column's, or both (radio buttons). */
export type ArrowAxis = 'horizontal' | 'vertical' | 'both';

const arrowSteps: Readonly<Record<ArrowAxis, Readonly<Record<string, number>>>> = {
  horizontal: { ArrowRight: 1, ArrowLeft: -1 },
  vertical: { ArrowDown: 1, ArrowUp: -1 },
  both: { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 },
};

/**
 * Where `key` moves from choice `index` of `count`: the arrows of `axis` step to the next or the
 * previous one, round from the last to the first and back; Home and End go to the ends. Null for
 * any other key, and for an empty set.
 */
export function steppedIndex(key: string, index: number, count: number, axis: ArrowAxis): number | null {
  if (count <= 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = arrowSteps[axis][key];
  if (step === undefined) return null;
  const from = Math.min(Math.max(index, 0), count - 1);
  return (from + step + count) % count;
}

/** What one choice of a roving set spreads on its pressable. */
export type RovingChoiceProps = WebKeyDownProps & {
  ref: (node: View | null) => void;
  tabIndex?: 0 | -1;
};

/**
 * A set of choices (tabs, radio buttons) that is a single stop of the Tab key in a browser: only
 * the chosen one takes it (the first while none is chosen). The arrows of `axis`, Home and End
 * move the focus to another choice and choose it; Space chooses the focused one. Phones get
 * nothing but the refs: they move by the screen reader's own gestures.
 *
 * Returns the props of choice `index`.
 */
export function useRovingChoices(
  count: number,
  chosen: number,
  choose: (index: number) => void,
  axis: ArrowAxis,
): (index: number) => RovingChoiceProps {
  const nodes = useRef<(View | null)[]>([]);
  const stop = chosen >= 0 && chosen < count ? chosen : 0;
  return (index) => ({
    ref: (node) => {
      nodes.current[index] = node;
    },
    ...(Platform.OS === 'web' ? { tabIndex: index === stop ? 0 : -1 } : {}),
    ...webKeyDown((event) => {
      if (isSpaceKey(event.key)) {
        event.preventDefault();
        if (!event.repeat) choose(index);
        return;
      }
      const next = steppedIndex(event.key, index, count, axis);
      if (next === null) return;
      // The arrows, Home and End would otherwise scroll the page.
      event.preventDefault();
      if (next === index) return;
      nodes.current[next]?.focus();
      choose(next);
    }),
  });
}
