import type { SessionSignal } from './session_signal';

/** A phone runs one app, so no other window shares its store: nothing to tell, nothing to hear. */
export function createSessionSignal(): SessionSignal {
  return {
    announce: () => {},
    listen: () => () => {},
  };
}
