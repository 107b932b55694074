import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainTabKey } from '../core/main_tabs';

/** The routes of the root stack; full screens above the shell join this list. */
export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  VerifyEmail: undefined;
  /** The shell; `tab` is the tab shown, which its address names (absent: the dashboard). */
  Main: { tab?: MainTabKey } | undefined;
  // Full screens pushed above the shell.
  Salary: undefined;
  Transactions: undefined;
  SupportList: undefined;
  CreateTicket: undefined;
  TicketDetail: { ticketId: string };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
