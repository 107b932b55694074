// What "SIGN IN AGAIN" does: start-up points it at the same sign-out as "LOG OUT ACCOUNT". Until
// then (and in screen tests) it does nothing.
let handler: () => void = () => {};

export const signInAgainLabel = 'SIGN IN AGAIN';

export function setSignInAgain(action: () => void): void {
  handler = action;
}

/** Ends the session after a 401, at the user's tap only. */
export function signInAgain(): void {
  handler();
}
