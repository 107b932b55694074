import { StatusBar } from 'expo-status-bar';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BalancePrivacyContext } from '../core/balance_privacy';
import { SignInAgainContext } from '../core/messages/sign_in_again';
import { asksForSignIn } from '../core/tab_addresses';
import { ModelScopeContext, useModel } from '../core/use_model';
import { AppFrame, ScreenMain } from '../core/widgets/app_frame';
import { CenteredSpinner } from '../core/widgets/centered_spinner';
import { CrashGuard } from '../core/widgets/crash_guard';
import { keepSignInStep, pagePath } from '../platform/start_address';
import { startMetrics } from '../platform/start_metrics';
import { AuthViewModel } from '../ui/features/auth/auth_view_model';
import { LoginView } from '../ui/features/auth/login_view';
import { ChunkFailedView, lazyChunk, type LazyChunk } from './lazy_chunk';
import { PrivacyLayer } from './privacy_layer';
import type { StartedApp } from './start_up';

type WholeAppChunk = LazyChunk<typeof import('./shell_chunk')>;

// Paper, the navigators and every screen past sign-in, with the view models behind them: fetched
// once someone types into the sign-in form or opens the registration, never for a visitor who only
// looks at it.
function wholeAppOf(app: StartedApp): WholeAppChunk {
  return lazyChunk(() => Promise.all([import('./shell_chunk'), app.loadSessionModels()]).then(([chunk]) => chunk));
}

/** What the whole app starts on once it takes over from the first sign-in screen. */
type Takeover = { openRegister: boolean };

/**
 * The app's first screen. With no stored session the sign-in form shows at once, drawn without
 * Paper or a navigator; the rest of the app is fetched while the sign-in request is on its way,
 * and takes over when the user is signed in or opens the registration. A stored session, or an
 * address that names another screen, goes straight to the whole app.
 */
export function AppStart({ app }: { app: StartedApp }) {
  const [wholeApp] = useState(() => wholeAppOf(app));
  const [metrics] = useState(startMetrics);
  return (
    <ModelScopeContext.Provider value={app.scope}>
      <SignInAgainContext.Provider value={app.signInAgain}>
        <BalancePrivacyContext.Provider value={app.balances}>
          <SafeAreaProvider initialMetrics={metrics}>
            {/* One column for both pieces, so Paper's sheets, dialogs and messages stay in it too. */}
            <AppFrame>
              <StatusBar style="light" />
              <PrivacyLayer offered={app.appLockOffered}>
                <StartContent app={app} wholeApp={wholeApp} />
              </PrivacyLayer>
            </AppFrame>
          </SafeAreaProvider>
        </BalancePrivacyContext.Provider>
      </SignInAgainContext.Provider>
    </ModelScopeContext.Provider>
  );
}

function StartContent({ app, wholeApp }: { app: StartedApp; wholeApp: WholeAppChunk }) {
  const auth = useModel(AuthViewModel);
  const [takeover, setTakeover] = useState<Takeover | null>(() =>
    app.sessionStored || !asksForSignIn(pagePath()) ? { openRegister: false } : null,
  );
  // Once someone is signed in the whole app stays, also after a later sign-out. It is built in a
  // transition, which gives way while it is built to the shell's first loads, sent at sign-in and
  // still reading the token; the form's place shows a spinner meanwhile.
  const signedIn = auth.user !== null || auth.awaitsVerification;
  useEffect(() => {
    if (takeover === null && signedIn) startTransition(() => setTakeover({ openRegister: false }));
  }, [takeover, signedIn]);
  // Fetched and run while the user types (on a slow phone running it takes longer than the
  // sign-in's round trip), or at the latest while the server checks the password.
  const startLoading = useCallback(() => void wholeApp.load().catch(() => {}), [wholeApp]);
  const sending = auth.isSubmitting;
  useEffect(() => {
    if (sending) startLoading();
  }, [sending, startLoading]);

  if (takeover === null && signedIn) {
    return (
      <ScreenMain>
        <CenteredSpinner />
      </ScreenMain>
    );
  }
  if (takeover === null) {
    return (
      <ScreenMain>
        <CrashGuard where="Login">
          <LoginView
            onTyping={startLoading}
            onOpenRegister={() => {
              keepSignInStep();
              setTakeover({ openRegister: true });
            }}
          />
        </CrashGuard>
      </ScreenMain>
    );
  }
  return <WholeApp app={app} takeover={takeover} wholeApp={wholeApp} />;
}

function WholeApp({ app, takeover, wholeApp }: { app: StartedApp; takeover: Takeover; wholeApp: WholeAppChunk }) {
  const { chunk, failed, retry } = wholeApp.use();
  if (chunk) return <chunk.KestuApp app={app} openRegister={takeover.openRegister} />;
  return <ScreenMain>{failed ? <ChunkFailedView onRetry={retry} /> : <CenteredSpinner />}</ScreenMain>;
}
