/** A new random UUID for one user action (the page is a secure context: https or loopback). */
export function newActionKey(): string {
  return crypto.randomUUID();
}
