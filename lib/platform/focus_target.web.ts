import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const modalLayer = '[aria-modal="true"]';
// Each screen's one top-level heading: its bar's title.
const screenTitle = 'h1';

/** On the page now: connected and not inside anything hidden (a covered screen, a hidden tab). */
function drawn(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

function drawnWithin(root: HTMLElement, selector: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(selector)].filter(drawn);
}

function inModalLayer(element: Element | null): boolean {
  return element?.closest(modalLayer) != null;
}

function land(element: HTMLElement, scroll: boolean): void {
  // Focusable from script only; the page's ring rule leaves tabindex -1 without a ring.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: !scroll });
}

/**
 * Finds the control `gone` once it is drawn afresh (a screen that reloads swaps its content for a
 * spinner and back): the one drawn element of the same kind, role, name and test id. Null for a
 * control without a name to know it by.
 */
function twinFinder(root: HTMLElement, gone: HTMLElement): (() => HTMLElement | null) | null {
  const label = gone.getAttribute('aria-label');
  const testId = gone.getAttribute('data-testid');
  if (!label && !testId) return null;
  const role = gone.getAttribute('role');
  return () => {
    const twins = [...root.querySelectorAll<HTMLElement>(gone.tagName)].filter(
      (element) =>
        element.getAttribute('aria-label') === label &&
        element.getAttribute('data-testid') === testId &&
        element.getAttribute('role') === role &&
        !element.matches(':disabled') &&
        drawn(element),
    );
    return twins.length === 1 ? twins[0]! : null;
  };
}

/**
 * Keeps keyboard focus on something sensible when the control holding it goes, instead of
 * letting it fall to the page's body (where the next Tab starts again at the top):
 * - a screen pushed over it, or the shell replacing the sign-in form: the shown screen's title;
 * - that screen closed again (its back arrow or the browser's back): the control that opened it;
 * - a control taken away while its screen reloads: the title, then the control once it is back;
 * - a button disabled while its request runs: the same button once it is enabled again.
 * An open sheet or dialog comes first; focus placed anywhere else by someone is never moved.
 */
export function useFocusLanding(root: RefObject<View | null>): void {
  useEffect(() => {
    // On the web a View's ref is its element.
    const frame: unknown = root.current;
    if (!(frame instanceof HTMLElement)) return undefined;
    let held: HTMLElement | null = null;
    let heldWasDisabled = false;
    // Controls that had focus when a screen was drawn over them, newest last.
    const openers: HTMLElement[] = [];
    // A control that went while focused, and where focus waits for it to be drawn again.
    let lost: { twin: () => HTMLElement | null; landed: HTMLElement } | null = null;
    let pending = 0;

    const settle = () => {
      pending = 0;
      const active = document.activeElement;
      const unfocused = active === null || active === document.body;
      if (lost !== null && active === lost.landed) {
        const twin = lost.twin();
        if (twin) {
          lost = null;
          land(twin, true);
          return;
        }
      }
      if (held === null) return;
      if (drawn(held)) {
        // A disabled button loses focus; it gets it back if nothing else took it meanwhile.
        if (held.matches(':disabled')) heldWasDisabled = heldWasDisabled || unfocused;
        else if (heldWasDisabled && unfocused) land(held, false);
        return;
      }
      if (!unfocused && active !== held && drawn(active)) return;

      const gone = held;
      if (gone.isConnected && !openers.includes(gone)) openers.push(gone);
      for (let index = openers.length - 1; index >= 0; index -= 1) {
        if (!openers[index]!.isConnected) openers.splice(index, 1);
      }
      const opener = openers[openers.length - 1];
      const layers = drawnWithin(frame, modalLayer);
      const layer = layers[layers.length - 1];
      if (layer || (opener && drawn(opener))) {
        lost = null;
        land(layer ?? opener!, !layer);
        return;
      }
      const twin = gone.isConnected ? null : twinFinder(frame, gone);
      const drawnAgain = twin?.();
      if (drawnAgain) {
        lost = null;
        land(drawnAgain, true);
        return;
      }
      const title = drawnWithin(frame, screenTitle)[0];
      lost = twin ? { twin, landed: title ?? gone } : null;
      if (title) land(title, false);
      // With nothing to land on yet (the next screen is still on its way), the next change tries again.
    };

    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      held = event.target;
      heldWasDisabled = false;
      // Waiting for a control to come back ends when focus goes anywhere but a sheet or dialog.
      if (lost !== null && held !== lost.landed && !inModalLayer(held)) lost = null;
      // An opener that is back on the page has had its turn, whether focus went to it or elsewhere.
      for (let index = openers.length - 1; index >= 0; index -= 1) {
        const opener = openers[index]!;
        if (!opener.isConnected || drawn(opener)) openers.splice(index, 1);
      }
    };

    // Screens are hidden by a style or class change and replaced by a change of children;
    // buttons are disabled by an attribute.
    const observer = new MutationObserver(() => {
      if (pending === 0 && held !== null) pending = requestAnimationFrame(settle);
    });
    observer.observe(frame, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'disabled'] });
    frame.addEventListener('focusin', onFocusIn);
    return () => {
      observer.disconnect();
      frame.removeEventListener('focusin', onFocusIn);
      if (pending !== 0) cancelAnimationFrame(pending);
    };
  }, [root]);
}
