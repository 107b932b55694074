let pending: HTMLElement[] = [];

/**
 * Scrolls the page's scroll areas just enough to show `node` once this frame is drawn. When
 * several messages appear at once (a form's field errors) the highest one is shown, so the user
 * starts reading at the first.
 */
export function revealSoon(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  pending.push(node);
  if (pending.length > 1) return;
  requestAnimationFrame(() => {
    const shown = pending.filter((element) => element.isConnected);
    pending = [];
    const top = (element: HTMLElement) => element.getBoundingClientRect().top;
    const first = shown.sort((a, b) => top(a) - top(b))[0];
    // Nothing moves when it is already in view.
    first?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  });
}
