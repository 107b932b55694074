// Everything behind a verified sign-in: loaded as its own chunk once a session exists, so the
// sign-in screen never waits for the shell and its areas.
export { MainNavigationShell } from '../ui/features/main_navigation_shell';
export { TransactionsView } from '../ui/features/profile/transactions_view';
export { BuildersSalaryView } from '../ui/features/salary/salary_view';
export { CreateTicketView } from '../ui/features/support/create_ticket_view';
export { SupportListView } from '../ui/features/support/support_list_view';
export { TicketDetailView } from '../ui/features/support/ticket_detail_view';
