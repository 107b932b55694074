import { tabAtPath } from '../core/tab_addresses';

// Read before the navigator writes an address of its own (`/login` while nobody is signed in).
let openedAtTab = tabAtPath(window.location.pathname);

/**
 * True where the start address asks for the sign-in screen: the root, /login, or a tab's
 * address, which is opened once someone has signed in.
 */
export function atSignInAddress(): boolean {
  const path = window.location.pathname.replace(/\/+$/, '');
  return path === '/login' || tabAtPath(path) !== null;
}

/**
 * Gives the browser a step of its own for the sign-in screen, under its own address, before the
 * registration replaces the address: its back button then returns to sign-in.
 */
export function keepSignInStep(): void {
  window.history.replaceState(null, '', '/login');
  window.history.pushState(null, '', '/login');
}

/**
 * The tab the shell opens on: the one the address names (a reload, a shared link), or else the
 * one the page was opened at, which waited for the sign-in; that one is used once, so a later
 * sign-in on the same page starts on the dashboard.
 */
export function startTab(): number | null {
  const waiting = openedAtTab;
  openedAtTab = null;
  return tabAtPath(window.location.pathname) ?? waiting;
}
