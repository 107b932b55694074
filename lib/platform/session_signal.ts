/**
 * Tells the app's other windows that the stored session (token and user) was written or removed,
 * and hears when one of them did. The windows of one browser share the store; a phone runs one app.
 */
export interface SessionSignal {
  /** After a write or removal of the stored session by this window. */
  announce(): void;
  /** Calls `listener` when another window changed the stored session; returns the way to stop. */
  listen(listener: () => void): () => void;
}
