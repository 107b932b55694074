import { createContext, useContext } from 'react';

/**
 * What a screen shows when it is left with nothing beneath it (opened at its own address):
 * `replaceWith` puts that screen in its place, `open` opens it above.
 */
export type BackFallback = { readonly replaceWith: 'shell' | 'support' } | { readonly open: 'shell' };

/**
 * The ways from one screen to another that the screens use. Start-up's wiring gives each screen
 * the one of its place in the navigator; the screens know no navigator.
 */
export interface AppNavigation {
  openSalary(): void;
  openTransactions(): void;
  openSupport(): void;
  openNewTicket(): void;
  /** Opens a ticket's conversation above the screen in front, or `in-place` of it. */
  openTicket(ticketId: string, how?: 'above' | 'in-place'): void;
  /** Back to the screen beneath; with none beneath, `orElse` says what shows (without, nothing). */
  back(orElse?: BackFallback): void;
}

export const AppNavigationContext = createContext<AppNavigation | null>(null);

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation) throw new Error('useAppNavigation needs an AppNavigation above it');
  return navigation;
}
