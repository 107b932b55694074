import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export type FitTextProps = {
  children: string;
  style: StyleProp<TextStyle>;
  /** The smallest share of the style's font size the text may shrink to. */
  minimumFontScale?: number;
  testID?: string;
};

const defaultFontSize = 14;

/**
 * One line that shrinks its font until it fits its column instead of being cut: figures and
 * single words that cannot wrap.
 */
export const FitText = Platform.OS === 'web' ? WebFitText : NativeFitText;

function NativeFitText({ children, style, minimumFontScale = 0.6, testID }: FitTextProps) {
  return (
    <Text testID={testID} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} style={style}>
      {children}
    </Text>
  );
}

// react-native-web ignores adjustsFontSizeToFit: measure the text at full size and scale it down.
function WebFitText({ children, style, minimumFontScale = 0.6, testID }: FitTextProps) {
  const fullSize = StyleSheet.flatten(style)?.fontSize ?? defaultFontSize;
  const ref = useRef<Text>(null);
  const [fontSize, setFontSize] = useState(fullSize);
  const shownSize = useRef(fullSize);

  const fit = useCallback((observed = false) => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    // Shown at full size and fitting: nothing is written, so every such text on the page is read
    // from one layout instead of forcing one each (a screen has a dozen of them).
    if (shownSize.current === fullSize) {
      const needed = node.scrollWidth;
      if (needed <= node.clientWidth || needed === 0) return;
    }
    const shown = node.style.fontSize;
    const smallest = fullSize * minimumFontScale;
    let size = fullSize;
    // Letter spacing does not shrink with the font, so a second try may be needed.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      node.style.fontSize = `${size}px`;
      const needed = node.scrollWidth;
      const room = node.clientWidth;
      if (needed <= room || needed === 0 || size <= smallest) break;
      // Rounded down to a tenth of a point, so the scaled text never ends a hair too wide.
      size = Math.max(smallest, Math.floor(size * (room / needed) * 10) / 10);
    }
    // Kept when the observer measured, so the frame it runs in paints the fitted size already.
    node.style.fontSize = observed ? `${size}px` : shown;
    shownSize.current = size;
    setFontSize(size);
  }, [fullSize, minimumFontScale]);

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
    <Text ref={ref} testID={testID} numberOfLines={1} style={[style, { fontSize }]}>
      {children}
    </Text>
  );
}
