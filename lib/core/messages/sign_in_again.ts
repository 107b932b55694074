import { createContext, useContext } from 'react';

export const signInAgainLabel = 'SIGN IN AGAIN';

/**
 * What "SIGN IN AGAIN" does after a 401, at the user's tap only: start-up's wiring points it at
 * the same sign-out as "LOG OUT ACCOUNT". Without one above (screen tests) it does nothing.
 */
export const SignInAgainContext = createContext<() => void>(() => {});

export function useSignInAgain(): () => void {
  return useContext(SignInAgainContext);
}
