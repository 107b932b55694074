import { useEffect, type RefObject } from 'react';
import type { Text, View } from 'react-native';

import { useLatest } from './use_latest';

const tabbable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

// What counts as a field a layer opens on: what takes a value, not a button that acts.
const field = 'input, select, textarea, [role="checkbox"], [role="radio"], [role="switch"], [role="slider"], [role="combobox"], [aria-haspopup]';

function tabStops(region: HTMLElement): HTMLElement[] {
  return [...region.querySelectorAll<HTMLElement>(tabbable)].filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/** Focus sits in something opened above `region` (its drop-down menu, a dialog over it): leave it to that. */
function inLayerAbove(region: HTMLElement, active: Element): boolean {
  return (
    active !== document.body &&
    !region.contains(active) &&
    (region.compareDocumentPosition(active) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
  );
}

// The control that had focus last. A layer opened by a button that was busy while its request
// ran finds focus on the page's body (a disabled button drops it): that button is its opener.
let focusedLast: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && event.target !== document.body) focusedLast = event.target;
    },
    true,
  );
}

function openerNow(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return focusedLast?.isConnected ? focusedLast : null;
}

/** Where focus starts in a layer: its first field in reading order, else its title, else the layer. */
function startOf(region: HTMLElement, title: unknown): HTMLElement {
  const first = tabStops(region).find((element) => element.matches(field));
  if (first) return first;
  const start = title instanceof HTMLElement && region.contains(title) ? title : region;
  if (!start.hasAttribute('tabindex')) start.setAttribute('tabindex', '-1');
  return start;
}

/**
 * While mounted, Tab and Shift+Tab cycle through `region`'s controls and Escape calls
 * `onEscape`. Focus moves into the region when it mounts, onto its first field (or `title`
 * when it has none, so the first Tab goes on from there), and back to what had it when it goes.
 */
export function useFocusLayer(region: RefObject<View | null>, onEscape: () => void, title?: RefObject<Text | null>): void {
  const escape = useLatest(onEscape);

  useEffect(() => {
    // On the web a View's ref is its element.
    const element: unknown = region.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const opener = openerNow();
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    startOf(element, title?.current).focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      const active = document.activeElement;
      if (event.defaultPrevented || (active && inLayerAbove(element, active))) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(element);
      const first = stops[0];
      const last = stops[stops.length - 1];
      const inside = active !== null && active !== element && element.contains(active);
      if (!first || !last) {
        event.preventDefault();
        element.focus();
      } else if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    // Captured: react-native-web's text fields stop key events from bubbling, and Escape or Tab
    // pressed in one must still reach the layer.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [region, escape, title]);
}
