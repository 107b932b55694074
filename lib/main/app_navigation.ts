import type { AppNavigation } from '../ui/features/navigation';
import type { RootNavigation } from './routes';

const fallbackRoutes = { shell: 'Main', support: 'SupportList' } as const;

/** What of a route's navigation the screens' ways around use. */
export type RouteMoves = Pick<RootNavigation, 'navigate' | 'replace' | 'goBack' | 'canGoBack'>;

/** The screens' ways around, over the navigation of the route they are drawn in. */
export function appNavigationOf(navigation: RouteMoves): AppNavigation {
  return {
    openSalary: () => navigation.navigate('Salary'),
    openTransactions: () => navigation.navigate('Transactions'),
    openSupport: () => navigation.navigate('SupportList'),
    openNewTicket: () => navigation.navigate('CreateTicket'),
    openTicket: (ticketId, how = 'above') =>
      how === 'in-place' ? navigation.replace('TicketDetail', { ticketId }) : navigation.navigate('TicketDetail', { ticketId }),
    back: (orElse) => {
      if (orElse === undefined || navigation.canGoBack()) navigation.goBack();
      else if ('open' in orElse) navigation.navigate(fallbackRoutes[orElse.open]);
      else navigation.replace(fallbackRoutes[orElse.replaceWith]);
    },
  };
}
