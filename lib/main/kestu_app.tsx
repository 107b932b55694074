import {
  DarkTheme,
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';

import { mainTabs } from '../core/main_tabs';
import { MessageHostView } from '../core/messages/message_host_view';
import { tabAtPath, tabPathForKey } from '../core/tab_addresses';
import { AppTheme, paperIconSettings } from '../core/theme/app_theme';
import { palette } from '../core/theme/palette';
import { SessionGate } from './session_gate';
import type { StartedApp } from './start_up';

export const appTitle = 'KESTU Crypto Investment';

const navigationTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: palette.gold,
    background: palette.background,
    card: palette.surface,
    border: palette.borderColor,
    text: palette.white,
  },
};

// Gives the web build real addresses, so reload and the browser's back button behave. Each of
// the shell's tabs has its own (core/tab_addresses.ts): to the navigator they are the one shell
// screen, whose `tab` parameter the address names; steps between them are the shell's
// (tab_address.ts).
const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [],
  getStateFromPath(path, options) {
    const tab = tabAtPath(path);
    if (tab === null) return getStateFromPath(path, options);
    return { routes: [{ name: 'Main', params: { tab: mainTabs[tab]!.key } }] };
  },
  getPathFromState(state, options) {
    const route = findFocusedRoute(state);
    if (route?.name !== 'Main') return getPathFromState(state, options);
    const params: unknown = route.params;
    return tabPathForKey(typeof params === 'object' && params !== null && 'tab' in params ? params.tab : undefined);
  },
  config: {
    screens: {
      Main: '',
      Login: 'login',
      Register: 'register',
      VerifyEmail: 'verify-email',
      Salary: 'salary',
      Transactions: 'transactions',
      SupportList: 'support',
      CreateTicket: 'support/new',
      TicketDetail: 'support/ticket/:ticketId',
    },
  },
};

// The sign-in screen with the registration above it, for a takeover from the first screen.
const registrationOpen = { index: 1, routes: [{ name: 'Login' }, { name: 'Register' }] };

/**
 * The whole app: theme, navigation and the message host around the session gate, inside the
 * model scope and the column the first screen provides. `openRegister` starts it on the
 * registration screen.
 */
export function KestuApp({ app, openRegister = false }: { app: StartedApp; openRegister?: boolean }) {
  return (
    <PaperProvider theme={AppTheme.darkTheme} settings={paperIconSettings}>
      <MessageHostView>
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          initialState={openRegister ? registrationOpen : undefined}
          documentTitle={{ formatter: () => appTitle }}
        >
          <SessionGate app={app} />
        </NavigationContainer>
      </MessageHostView>
    </PaperProvider>
  );
}
