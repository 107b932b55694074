import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { BalancePrivacyContext, type BalancePrivacy } from '../lib/core/balance_privacy';
import type { ModelScope } from '../lib/core/model_scope';
import { SignInAgainContext } from '../lib/core/messages/sign_in_again';
import { AppTheme, paperIconSettings } from '../lib/core/theme/app_theme';
import { ModelScopeContext } from '../lib/core/use_model';
import { AppNavigationContext, type AppNavigation } from '../lib/ui/features/navigation';

export type ThemedRenderOptions = RenderOptions & {
  /** The view models `useModel` finds; omit for controls that read none. */
  scope?: ModelScope;
  /** The ways around `useAppNavigation` finds; omit for screens that go nowhere. */
  navigation?: AppNavigation;
  /** What "SIGN IN AGAIN" does; nothing when omitted. */
  signInAgain?: () => void;
  /** Whether money is hidden; figures show and there is no toggle when omitted. */
  balances?: BalancePrivacy;
};

/**
 * Renders `ui` inside the app's Paper theme and icon settings (and a model scope when given),
 * as the root does. Passed as a wrapper, so `rerender` keeps the same providers.
 */
export function renderWithTheme(ui: ReactElement, { scope, navigation, signInAgain, balances, wrapper: Inner, ...options }: ThemedRenderOptions = {}) {
  function Providers({ children }: { children: ReactNode }) {
    let content = Inner ? <Inner>{children}</Inner> : children;
    if (navigation) content = <AppNavigationContext.Provider value={navigation}>{content}</AppNavigationContext.Provider>;
    if (signInAgain) content = <SignInAgainContext.Provider value={signInAgain}>{content}</SignInAgainContext.Provider>;
    const themed = (
      <PaperProvider theme={AppTheme.darkTheme} settings={paperIconSettings}>
        {content}
      </PaperProvider>
    );
    // Above Paper, as at the root, so sheets and dialogs in its portal read it too.
    const withPrivacy = balances ? <BalancePrivacyContext.Provider value={balances}>{themed}</BalancePrivacyContext.Provider> : themed;
    return scope ? <ModelScopeContext.Provider value={scope}>{withPrivacy}</ModelScopeContext.Provider> : withPrivacy;
  }
  return render(ui, { ...options, wrapper: Providers });
}
