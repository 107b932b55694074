import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { palette } from '../core/theme/palette';
import { useModel } from '../core/use_model';
import { CenteredSpinner } from '../core/widgets/centered_spinner';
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
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The one place that moves between sign-in, verification and the shell. Verification also shows
 * with no user held when a registration was accepted without a session in its answer. The spinner shows only
 * for the start-up session check; later checks update the user in place, so the shell and every
 * screen keep their state.
 */
export function SessionGate() {
  const auth = useModel(AuthViewModel);
  if (!auth.hasCheckedSession) return <CenteredSpinner />;

  const user = auth.user;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}>
      {user === null && !auth.awaitsVerification ? (
        <Stack.Group>
          <Stack.Screen name="Login" component={LoginView} options={{ title: 'Sign in' }} />
          <Stack.Screen name="Register" component={RegisterView} options={{ title: 'Create account' }} />
        </Stack.Group>
      ) : user === null || !user.isEmailVerified ? (
        <Stack.Screen name="VerifyEmail" component={VerifyEmailView} options={{ title: 'Email verification' }} />
      ) : (
        <Stack.Group>
          <Stack.Screen name="Main" component={MainShellRoute} options={{ title: 'KESTU Crypto Investment' }} />
          <Stack.Screen name="Salary" component={BuildersSalaryView} options={{ title: 'Builders salary' }} />
          <Stack.Screen name="Transactions" component={TransactionsView} options={{ title: 'Transaction history' }} />
          <Stack.Screen name="SupportList" component={SupportListView} options={{ title: 'Help desk' }} />
          <Stack.Screen name="CreateTicket" component={CreateTicketView} options={{ title: 'New ticket' }} />
          <Stack.Screen name="TicketDetail" component={TicketDetailView} options={{ title: 'Ticket' }} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}

function MainShellRoute() {
  return <MainNavigationShell initialIndex={0} />;
}
