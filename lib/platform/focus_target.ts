import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps keyboard focus on something sensible inside `root` when the control holding it goes away.
 * Phones have no keyboard focus to lose: a screen reader moves to each new screen by itself, so
 * nothing is done here (see focus_target.web.ts for the browser).
 */
export function useFocusLanding(_root: RefObject<View | null>): void {}
