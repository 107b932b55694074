// A phone has no address bar: the app always starts at sign-in, and there is no history to keep.

/** True where the start address asks for the sign-in screen. */
export function atSignInAddress(): boolean {
  return true;
}

/** Gives the browser's history a step of its own for the sign-in screen. */
export function keepSignInStep(): void {}

/** The tab the address names for the shell to open on, or null; a phone opens where it is told. */
export function startTab(): number | null {
  return null;
}
