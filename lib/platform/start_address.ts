// A phone has no address bar: the app always starts at sign-in, and there is no history to keep.

/** The path of the page's address; null on a phone, which has none. */
export function pagePath(): string | null {
  return null;
}

/** Gives the browser's history a step of its own for the sign-in screen. */
export function keepSignInStep(): void {}
