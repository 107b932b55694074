/**
 * Brings a message that just appeared into view. Phones keep a form's messages where the user
 * is typing (the keyboard-avoiding column) and screen readers hear them as alerts, so nothing
 * more is done there; the web build scrolls (reveal.web.ts).
 */
export function revealSoon(_node: unknown): void {}
