import { describe, expect, test } from '@jest/globals';

import type { AppNavigation } from '../ui/features/navigation';
import { appNavigationOf, type RouteMoves } from './app_navigation';

/** A route's navigation that records what was asked of it; `beneath` is what canGoBack says. */
function routeNavigation(beneath: boolean) {
  // Each entry is the method's name followed by its arguments, so `navigate('Salary')` is kept as
  // `['navigate', 'Salary']`.
  const asked: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void asked.push([name, ...args]);
  // `canGoBack` answers without being recorded: it is a question, and an entry for it would break
  // the comparisons with exactly one move.
  const navigation = { navigate: record('navigate'), replace: record('replace'), goBack: record('goBack'), canGoBack: () => beneath };
  return { navigation: navigation as unknown as RouteMoves, asked };
}

describe("the screens' ways around", () => {
  test.each<[string, (app: AppNavigation) => void, unknown[]]>([
    ['the salary screen', (app) => app.openSalary(), ['navigate', 'Salary']],
    ['the history', (app) => app.openTransactions(), ['navigate', 'Transactions']],
    ['the help desk', (app) => app.openSupport(), ['navigate', 'SupportList']],
    ['the new ticket form', (app) => app.openNewTicket(), ['navigate', 'CreateTicket']],
    ['a ticket', (app) => app.openTicket('TKT 42/B'), ['navigate', 'TicketDetail', { ticketId: 'TKT 42/B' }]],
    ['a ticket in place of the form', (app) => app.openTicket('TKT-9', 'in-place'), ['replace', 'TicketDetail', { ticketId: 'TKT-9' }]],
  ])('open %s', (_, move, expected) => {
    const { navigation, asked } = routeNavigation(true);
    move(appNavigationOf(navigation));
    // Comparing the whole list also catches a second move. The ticket id `TKT 42/B` must arrive
    // with its space and slash as they are, because it travels as a parameter and not as a piece
    // of an address.
    expect(asked).toEqual([expected]);
  });

  // The last row has nothing beneath and still expects `goBack`: `back` looks for a missing
  // fallback before it asks `canGoBack`. The middle rows tell `replaceWith`, which swaps the
  // current screen, from `open`, which puts the shell above it.
  test.each<[string, Parameters<AppNavigation['back']>[0], boolean, unknown[]]>([
    ['with a screen beneath, goes back to it', { replaceWith: 'shell' }, true, ['goBack']],
    ['opened at its address, puts the shell in its place', { replaceWith: 'shell' }, false, ['replace', 'Main']],
    ['opened at its address, puts the help desk in its place', { replaceWith: 'support' }, false, ['replace', 'SupportList']],
    ['opened at its address, opens the shell above it', { open: 'shell' }, false, ['navigate', 'Main']],
    ['without a fallback, always goes back', undefined, false, ['goBack']],
  ])('back %s', (_, orElse, beneath, expected) => {
    const { navigation, asked } = routeNavigation(beneath);
    appNavigationOf(navigation).back(orElse);
    expect(asked).toEqual([expected]);
  });
});
