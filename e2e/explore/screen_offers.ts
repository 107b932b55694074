/*
 * Reads the page as a user could act on it at one moment. `readScreen` runs a single function
 * inside the browser that numbers the reachable controls, leaves those numbers on the elements as
 * an attribute, and returns a plain description of them with the open layers and sign-in state.
 * `offered` later turns a number back into a locator through the same attribute. The numbers hold
 * until the next `readScreen`, which strips them and counts again from 0.
 */
import type { Page } from '@playwright/test';

/** One control the user can reach right now: inside the viewport and on top at its centre. */
export interface Offer {
  /** Index into the tagged controls (`data-explore-offer`). */
  id: number;
  role: string;
  label: string;
  field: boolean;
}

export interface ScreenView {
  path: string;
  /**
   * Null when none of the shell's own tabs is selected, even if a tab inside the screen is.
   */
  selectedTab: string | null;
  offers: Offer[];
  /** Sheets, dialogs and drop-down menus shown on top, by their labels. */
  layers: string[];
  /**
   * True while a selected shell tab is in the document, even if a dialog covers the tab bar.
   */
  signedIn: boolean;
  signInForm: boolean;
}

export const offerAttribute = 'data-explore-offer';

/** The shell's own tabs; a screen may have tabs of its own (the network's levels). */
export const shellTabs: readonly string[] = ['Dashboard', '40-Day ROI', 'Deposit', 'Withdraw', 'Network', 'Profile'];

/**
 * Looks at the page once: tags every control a finger could hit now (in document order, so the
 * same screen gives the same list) and reads the layers and the selected tab.
 */
export function readScreen(page: Page): Promise<ScreenView> {
  // The function is serialised and run in the browser, where this module's constants do not exist,
  // so both values go in as an argument.
  return page.evaluate(({ attribute, shellTabs }) => {
    // Without this, a control that is no longer reachable could keep a number given to another one
    // below, and `offered` would match two elements.
    for (const old of document.querySelectorAll(`[${attribute}]`)) old.removeAttribute(attribute);
    const selector = [
      '[role="tab"]',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="menuitem"]',
      '[role="slider"]',
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
    ].join(',');
    const width = window.innerWidth;
    const height = window.innerHeight;
    const onTop = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      if (x < 0 || y < 0 || x >= width || y >= height) return false;
      const hit = document.elementFromPoint(x, y);
      // A hit on a descendant counts, such as an icon inside a button; a hit on an overlay or an
      // ancestor does not.
      return hit !== null && (hit === element || element.contains(hit));
    };
    const labelOf = (element: Element): string => {
      const aria = element.getAttribute('aria-label');
      if (aria) return aria;
      const by = element.getAttribute('aria-labelledby');
      if (by) {
        const text = by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
        if (text) return text;
      }
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        const label = element.labels?.[0]?.textContent?.trim();
        if (label) return label;
        if (element.placeholder) return element.placeholder;
      }
      const text = (element instanceof HTMLElement ? element.innerText : element.textContent) ?? '';
      const squeezed = text.replace(/\s+/g, ' ').trim();
      // A text of 61 characters becomes its first 57 plus the ellipsis; one of exactly 60 stays
      // whole.
      if (squeezed) return squeezed.length > 60 ? `${squeezed.slice(0, 57)}…` : squeezed;
      return element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
    };
    const offers: { id: number; role: string; label: string; field: boolean }[] = [];
    let id = 0;
    for (const element of document.querySelectorAll(selector)) {
      if (!onTop(element)) continue;
      // A link to another origin is not offered, as following it would leave the app.
      if (element instanceof HTMLAnchorElement && element.origin !== window.location.origin) continue;
      if (element.getAttribute('aria-disabled') === 'true' || (element as HTMLButtonElement).disabled) continue;
      const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
      // Native checkboxes, radios and sliders are inputs but take no typed text, so they are
      // dropped here; other elements with those roles are still offered.
      if (field && ((element as HTMLInputElement).readOnly || ['checkbox', 'radio', 'range'].includes((element as HTMLInputElement).type))) continue;
      // Numbered after all the filters, so `id` runs without gaps and equals the control's
      // position in `offers`.
      element.setAttribute(attribute, String(id));
      offers.push({ id, role: field ? 'field' : (element.getAttribute('role') ?? element.tagName.toLowerCase()), label: labelOf(element), field });
      id += 1;
    }
    const layers: string[] = [];
    for (const layer of document.querySelectorAll('[role="dialog"],[role="menu"]')) {
      const box = layer.getBoundingClientRect();
      // Where the browser lacks `checkVisibility`, the optional call gives undefined and the layer
      // is skipped.
      if (box.width < 1 || box.height < 1 || !(layer as HTMLElement).checkVisibility?.()) continue;
      layers.push(`${layer.getAttribute('role')}: ${labelOf(layer)}`);
    }
    const tab = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].find((node) => shellTabs.includes(labelOf(node)));
    const shown = (name: string) =>
      [...document.querySelectorAll('[role="button"]')].some((button) => labelOf(button) === name && onTop(button));
    return {
      path: window.location.pathname,
      selectedTab: tab ? labelOf(tab) : null,
      offers,
      layers,
      signedIn: tab !== undefined,
      signInForm: shown('SECURE SIGN IN'),
    };
  }, { attribute: offerAttribute, shellTabs });
}

/** The tagged control `id` of the last `readScreen`. */
export const offered = (page: Page, id: number) => page.locator(`[${offerAttribute}="${id}"]`);
