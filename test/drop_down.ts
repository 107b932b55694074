import { screen, waitFor } from '@testing-library/react-native';

/** Waits until the drop-down's menu has closed on its pick: none of its items is left on screen. */
export function menuClosed(): Promise<void> {
  return waitFor(() => {
    const left = screen.queryAllByRole('menuitem').length;
    if (left > 0) throw new Error(`The menu is still open with ${left} items`);
  });
}
