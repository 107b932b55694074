import type { ModelScope } from '../../core/model_scope';
import { AuthViewModel } from './auth/auth_view_model';
import { HomeViewModel } from './home/home_view_model';

/**
 * After a purchase, a payment or a withdrawal: re-reads the user's balances and the dashboard's
 * figures, neither awaited. The shell stays up across session checks, so nothing else would
 * reload the dashboard.
 */
export function refreshAfterMoneyMoved(scope: ModelScope): void {
  // A failing check keeps the user it had; nothing to report here.
  void scope.get(AuthViewModel).checkAuthStatus().catch(() => {});
  void scope.get(HomeViewModel).loadDashboard();
}
