import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from './app_icon';
import { appLog, type AppLog } from '../app_log';
import { palette } from '../theme/palette';
import { KestuButton } from './kestu_button';

export const crashApology = 'Something went wrong on this screen.';

export type CrashGuardProps = {
  /** Which screen this guards, as the log names it. */
  where: string;
  children: ReactNode;
  /** Shown as a second button when the screen can be left (a pushed screen). */
  onLeave?: () => void;
  log?: AppLog;
};

type CrashGuardState = { failed: boolean; attempt: number };

/**
 * Keeps a render error inside one screen: the user sees an apology with "Try again" instead of
 * a blank page, and the error's name and text (never props or state) go to the app's log.
 */
export class CrashGuard extends Component<CrashGuardProps, CrashGuardState> {
  override state: CrashGuardState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<CrashGuardState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    (this.props.log ?? appLog).record(this.props.where, error);
  }

  private readonly retry = () => {
    // A new key mounts the screen afresh instead of reusing the tree that threw.
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { onLeave } = this.props;
    return (
      <View style={styles.area} testID="crash-guard">
        <View style={styles.column}>
          <AppIcon name="error-outline" size={40} color={palette.red} style={styles.icon} />
          <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {crashApology}
          </Text>
          <KestuButton label="Try again" icon="refresh" onPressed={this.retry} />
          {onLeave !== undefined && <KestuButton label="Back" variant="outline" onPressed={onLeave} />}
        </View>
      </View>
    );
  }
}

/** `Screen` inside its own guard, for a navigator's `component`; made once at module level. */
export function guardedScreen<P extends object>(
  where: string,
  Screen: ComponentType<P>,
  leave?: (props: P) => (() => void) | undefined,
): (props: P) => ReactElement {
  function Guarded(props: P) {
    return (
      <CrashGuard where={where} onLeave={leave?.(props)}>
        <Screen {...props} />
      </CrashGuard>
    );
  }
  Guarded.displayName = `Guarded(${where})`;
  return Guarded;
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center', backgroundColor: palette.background, padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 12 },
  icon: { alignSelf: 'center' },
  text: { color: palette.white, fontSize: 15, lineHeight: 21, textAlign: 'center', marginBottom: 8 },
});
