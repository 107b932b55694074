import { useCallback, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme/palette';
import { CenteredSpinner } from '../core/widgets/centered_spinner';
import { KestuButton } from '../core/widgets/kestu_button';
import { MessageBox } from '../core/widgets/message_box';

type SignedInScreens = typeof import('./signed_in_screens');

let loaded: SignedInScreens | null = null;
let loading: Promise<SignedInScreens> | null = null;

/** Starts fetching the signed-in screens' chunk (once); a stored session starts it early. */
export function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('./signed_in_screens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      // A failed fetch is tried again by the next caller instead of being kept.
      loading = null;
      throw error;
    },
  );
  return loading;
}

function useSignedInScreens(): { screens: SignedInScreens | null; failed: boolean; retry: () => void } {
  const [screens, setScreens] = useState(loaded);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (screens) return;
    let live = true;
    loadSignedInScreens().then(
      (arrived) => live && setScreens(arrived),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [screens, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { screens, failed, retry };
}

// A plain component rather than React.lazy: inside the native stack a Suspense boundary stayed on
// its fallback after the chunk had arrived.
function lazyScreen<P extends object>(pick: (screens: SignedInScreens) => ComponentType<P>): (props: P) => ReactElement {
  return function LazyScreen(props: P) {
    const { screens, failed, retry } = useSignedInScreens();
    if (screens) {
      const Screen = pick(screens);
      return <Screen {...props} />;
    }
    if (!failed) return <CenteredSpinner />;
    // Only a lost connection gets here; trying again is the one thing to offer.
    return (
      <View style={styles.failed}>
        <MessageBox text="The app could not be loaded. Check your connection." tone="error" showIcon />
        <KestuButton label="TRY AGAIN" icon="refresh" onPressed={retry} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', gap: 16, padding: 24, backgroundColor: palette.background },
});

export const MainNavigationShell = lazyScreen((screens) => screens.MainNavigationShell);
export const TransactionsView = lazyScreen((screens) => screens.TransactionsView);
export const BuildersSalaryView = lazyScreen((screens) => screens.BuildersSalaryView);
export const CreateTicketView = lazyScreen((screens) => screens.CreateTicketView);
export const SupportListView = lazyScreen((screens) => screens.SupportListView);
export const TicketDetailView = lazyScreen((screens) => screens.TicketDetailView);
