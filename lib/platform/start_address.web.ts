/** True where the start address asks for the sign-in screen: the root or /login. */
export function atSignInAddress(): boolean {
  const path = window.location.pathname.replace(/\/+$/, '');
  return path === '' || path === '/login';
}

/**
 * Gives the browser a step of its own for the sign-in screen, under its own address, before the
 * registration replaces the address: its back button then returns to sign-in.
 */
export function keepSignInStep(): void {
  window.history.replaceState(null, '', '/login');
  window.history.pushState(null, '', '/login');
}
