import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext, useMemo, useState, type ReactElement, type ReactNode } from 'react';

import { tabAtPath } from '../core/tab_addresses';
import { palette } from '../core/theme/palette';
import { useModel } from '../core/use_model';
import { ScreenMain } from '../core/widgets/app_frame';
import { CenteredSpinner } from '../core/widgets/centered_spinner';
import { guardedScreen } from '../core/widgets/crash_guard';
import { LoginView } from '../ui/features/auth/login_view';
import { RegisterView } from '../ui/features/auth/register_view';
import { VerifyEmailView } from '../ui/features/auth/verify_email_view';
import { AuthViewModel } from '../ui/features/auth/auth_view_model';
import { MainNavigationShell } from '../ui/features/main_navigation_shell';
import { TransactionsView } from '../ui/features/profile/transactions_view';
import { BuildersSalaryView } from '../ui/features/salary/salary_view';
import { CreateTicketView } from '../ui/features/support/create_ticket_view';
import { SupportListView } from '../ui/features/support/support_list_view';
import { TicketDetailView } from '../ui/features/support/ticket_detail_view';
import { AppNavigationContext } from '../ui/features/navigation';
import { pagePath } from '../platform/start_address';
import { appNavigationOf } from './app_navigation';
import type { RootStackParamList } from './routes';
import { awaitsSessionCheck, shellShown, type StartedApp } from './start_up';
import { useTabAddress, type ShellRoute } from './tab_address';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RouteProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

// What start-up made, for the screens the navigator draws.
const StartedAppContext = createContext<StartedApp | null>(null);

function useStartedApp(): StartedApp {
  const app = useContext(StartedAppContext);
  if (!app) throw new Error('The session gate provides the started app');
  return app;
}

/** A screen of the stack, drawn with the ways around of its own route (`AppNavigation`). */
function routed<R extends keyof RootStackParamList>(draw: (props: RouteProps<R>) => ReactElement) {
  return function Routed(props: RouteProps<R>) {
    const navigation = useMemo(() => appNavigationOf(props.navigation), [props.navigation]);
    return <AppNavigationContext.Provider value={navigation}>{draw(props)}</AppNavigationContext.Provider>;
  };
}

const back = ({ navigation }: RouteProps<keyof RootStackParamList>) =>
  navigation.canGoBack() ? () => navigation.goBack() : undefined;

/** A full screen pushed above the shell: it fails on its own, with a way back to the shell. */
function pushed<R extends keyof RootStackParamList>(name: R, draw: (props: RouteProps<R>) => ReactElement) {
  return guardedScreen(name, routed(draw), back);
}

const SalaryScreen = pushed('Salary', () => <BuildersSalaryView />);
const TransactionsScreen = pushed('Transactions', () => <TransactionsView />);
const SupportListScreen = pushed('SupportList', () => <SupportListView />);
const CreateTicketScreen = pushed('CreateTicket', () => <CreateTicketView />);
const TicketDetailScreen = pushed('TicketDetail', ({ route }) => <TicketDetailView ticketId={route.params.ticketId} />);
const RegisterScreen = routed<'Register'>(() => <RegisterView />);
// The tabs have their own guards; this one catches what fails around them (the shell itself).
const MainScreen = guardedScreen('Main', routed<'Main'>((shell) => <MainShellRoute {...shell} />));

/**
 * The one place that moves between sign-in, verification and the shell. Verification also shows
 * with no user held when a registration was accepted without a session in its answer. The spinner shows only
 * for the start-up session check, and only when a session is stored with no stored user that may
 * see the shell (that one is shown at once); later checks update the user in place, so the shell
 * and every screen keep their state.
 */
export function SessionGate({ app }: { app: StartedApp }) {
  const auth = useModel(AuthViewModel);
  const stored = app.sessionStored;
  // With none, the sign-in form shows at once and the check carries on behind it.
  if (awaitsSessionCheck(auth, stored)) {
    return (
      <ScreenMain>
        <CenteredSpinner />
      </ScreenMain>
    );
  }

  const user = auth.user;
  return (
    <StartedAppContext.Provider value={app}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
        // Each screen, the shell with its tab bar included, is the page's main landmark while shown.
        screenLayout={screenLandmark}
      >
        {user === null && !auth.awaitsVerification ? (
          <Stack.Group>
            <Stack.Screen name="Login" component={LoginRoute} options={{ title: 'Sign in' }} />
            <Stack.Screen name="Register" component={RegisterScreen} options={{ title: 'Create account' }} />
          </Stack.Group>
        ) : !shellShown(auth, stored) ? (
          <Stack.Screen name="VerifyEmail" component={VerifyEmailView} options={{ title: 'Email verification' }} />
        ) : (
          <Stack.Group>
            <Stack.Screen name="Main" component={MainScreen} options={{ title: 'KESTU Crypto Investment' }} />
            <Stack.Screen name="Salary" component={SalaryScreen} options={{ title: 'Builders salary' }} />
            <Stack.Screen name="Transactions" component={TransactionsScreen} options={{ title: 'Transaction history' }} />
            <Stack.Screen name="SupportList" component={SupportListScreen} options={{ title: 'Help desk' }} />
            <Stack.Screen name="CreateTicket" component={CreateTicketScreen} options={{ title: 'New ticket' }} />
            <Stack.Screen name="TicketDetail" component={TicketDetailScreen} options={{ title: 'Ticket' }} />
          </Stack.Group>
        )}
      </Stack.Navigator>
    </StartedAppContext.Provider>
  );
}

function screenLandmark({ children }: { children: ReactNode }) {
  return <ScreenMain>{children}</ScreenMain>;
}

function LoginRoute({ navigation }: RouteProps<'Login'>) {
  return <LoginView onOpenRegister={() => navigation.navigate('Register')} />;
}

/** The shell, on the tab its address names; the address and the navigator follow the tab shown. */
function MainShellRoute(shell: ShellRoute) {
  const { tabs, notifications, appLockOffered } = useStartedApp();
  const user = useModel(AuthViewModel).user;
  // Before the address follows it below, and before the shell reads it.
  useState(() => tabs.openShell(addressTab()));
  useTabAddress(tabs, shell);
  // Built again for another user than the one shown at start: each tab loads afresh for them.
  return <MainNavigationShell key={user?.id} tabs={tabs} notifications={notifications} appLockOffered={appLockOffered} />;
}

function addressTab(): number | null {
  const path = pagePath();
  return path === null ? null : tabAtPath(path);
}
