import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { maskedReading } from './money_text';

export type FitTextProps = {
  children: string;
  style: StyleProp<TextStyle>;
  /** The smallest share of the style's font size the text may shrink to. */
  minimumFontScale?: number;
  /** Lines it may wrap onto before it shrinks; one when absent. */
  lines?: number;
  testID?: string;
};

const defaultFontSize = 14;

/**
 * One line (or `lines`) that shrinks its font until it fits its column instead of being cut:
 * figures and single words that cannot wrap, titles that may take two lines.
 */
export const FitText = Platform.OS === 'web' ? WebFitText : NativeFitText;

function NativeFitText({ children, style, minimumFontScale = 0.6, lines = 1, testID }: FitTextProps) {
  return (
    <Text {...maskedReading(children)} testID={testID} numberOfLines={lines} adjustsFontSizeToFit minimumFontScale={minimumFontScale} style={style}>
      {children}
    </Text>
  );
}

/** How many times too big the text is for its box: above 1 when it is cut. */
function excess(node: HTMLElement, lines: number): number {
  const wide = node.clientWidth > 0 ? node.scrollWidth / node.clientWidth : 1;
  if (lines === 1) return wide;
  // Wrapped, it is cut at the foot of its last line; its area grows with the square of its size.
  const tall = node.clientHeight > 0 ? Math.sqrt(node.scrollHeight / node.clientHeight) : 1;
  return Math.max(wide, tall);
}

// react-native-web ignores adjustsFontSizeToFit: measure the text at full size and scale it down.
function WebFitText({ children, style, minimumFontScale = 0.6, lines = 1, testID }: FitTextProps) {
  const fullSize = StyleSheet.flatten(style)?.fontSize ?? defaultFontSize;
  const ref = useRef<Text>(null);
  const [fontSize, setFontSize] = useState(fullSize);
  const shownSize = useRef(fullSize);

  const fit = useCallback((observed = false) => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    // Shown at full size and fitting: nothing is written, so every such text on the page is read
    // from one layout instead of forcing one each (a screen has a dozen of them).
    if (shownSize.current === fullSize && excess(node, lines) <= 1) return;
    const shown = node.style.fontSize;
    const smallest = fullSize * minimumFontScale;
    let size = fullSize;
    // Letter spacing does not shrink with the font, nor do lines break in proportion: a few tries.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      node.style.fontSize = `${size}px`;
      const over = excess(node, lines);
      if (over <= 1 || size <= smallest) break;
      // Rounded down to a tenth of a point, so the scaled text never ends a hair too wide.
      size = Math.max(smallest, Math.floor((size / over) * 10) / 10);
    }
    // Kept when the observer measured, so the frame it runs in paints the fitted size already.
    node.style.fontSize = observed ? `${size}px` : shown;
    shownSize.current = size;
    setFontSize(size);
  }, [fullSize, minimumFontScale, lines]);

  // After every render: a new text or weight needs a new size. Measuring at full size each time
  // gives the same answer for the same text, so this settles at once. The first render is left to
  // the observer below, whose first call comes after the frame's own layout and before its paint:
  // measuring here would force a layout of the whole new screen inside the render.
  const rendered = useRef(false);
  useLayoutEffect(() => {
    const first = !rendered.current;
    rendered.current = true;
    if (!first || typeof ResizeObserver === 'undefined') fit();
  });

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const column = node?.parentElement;
    if (!column || typeof ResizeObserver === 'undefined') return undefined;
    // The column, not the text: a shrunk text does not grow by itself when the column widens.
    const observer = new ResizeObserver(() => fit(true));
    observer.observe(column);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <Text {...maskedReading(children)} ref={ref} testID={testID} numberOfLines={lines} style={[style, { fontSize }]}>
      {children}
    </Text>
  );
}
