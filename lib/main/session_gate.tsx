import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { palette } from '../core/theme/palette';
import { useModel, useModelScope } from '../core/use_model';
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
import { useRootNavigation, type RootStackParamList } from './routes';
import { shellShown, StoredSession } from './start_up';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Pushed = { navigation: { canGoBack: () => boolean; goBack: () => void } };
const back = ({ navigation }: Pushed) => (navigation.canGoBack() ? () => navigation.goBack() : undefined);

// Each pushed screen fails on its own, with a way back to the shell.
const SalaryScreen = guardedScreen('Salary', BuildersSalaryView, back);
const TransactionsScreen = guardedScreen('Transactions', TransactionsView, back);
const SupportListScreen = guardedScreen('SupportList', SupportListView, back);
const CreateTicketScreen = guardedScreen('CreateTicket', CreateTicketView, back);
const TicketDetailScreen = guardedScreen('TicketDetail', TicketDetailView, back);
// The tabs have their own guards; this one catches what fails around them (the shell itself).
const MainScreen = guardedScreen('Main', MainShellRoute);

/**
 * The one place that moves between sign-in, verification and the shell. Verification also shows
 * with no user held when a registration was accepted without a session in its answer. The spinner shows only
 * for the start-up session check, and only when a session is stored; later checks update the
 * user in place, so the shell and every screen keep their state.
 */
export function SessionGate() {
  const auth = useModel(AuthViewModel);
  const stored = useModelScope().get(StoredSession).present;
  // With none, the sign-in form shows at once and the check carries on behind it.
  if (!auth.hasCheckedSession && stored) {
    return (
      <ScreenMain>
        <CenteredSpinner />
      </ScreenMain>
    );
  }

  const user = auth.user;
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
      // Each screen, the shell with its tab bar included, is the page's main landmark while shown.
      screenLayout={screenLandmark}
    >
      {user === null && !auth.awaitsVerification ? (
        <Stack.Group>
          <Stack.Screen name="Login" component={LoginRoute} options={{ title: 'Sign in' }} />
          <Stack.Screen name="Register" component={RegisterView} options={{ title: 'Create account' }} />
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
  );
}

function screenLandmark({ children }: { children: ReactNode }) {
  return <ScreenMain>{children}</ScreenMain>;
}

function LoginRoute() {
  const navigation = useRootNavigation();
  return <LoginView onOpenRegister={() => navigation.navigate('Register')} />;
}

function MainShellRoute() {
  return <MainNavigationShell initialIndex={0} />;
}
