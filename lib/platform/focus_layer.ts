import type { RefObject } from 'react';
import type { Text, View } from 'react-native';

/**
 * Keeps keyboard focus inside `region` while it is mounted, from its first field (else `title`)
 * on, and calls `onEscape` on Escape.
 * Phones have neither Tab nor Escape to answer: Paper's modal already handles the back button
 * and the screen reader's escape gesture, and marks itself modal for the screen reader.
 */
export function useFocusLayer(_region: RefObject<View | null>, _onEscape: () => void, _title?: RefObject<Text | null>): void {}
