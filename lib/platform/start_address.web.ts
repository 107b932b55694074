/** The path of the page's address. */
export function pagePath(): string | null {
  return window.location.pathname;
}

/**
 * Gives the browser a step of its own for the sign-in screen, under its own address, before the
 * registration replaces the address: its back button then returns to sign-in.
 */
export function keepSignInStep(): void {
  window.history.replaceState(null, '', '/login');
  window.history.pushState(null, '', '/login');
}
