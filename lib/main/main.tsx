import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { errorText } from '../core/error_text';
import { palette } from '../core/theme/palette';
import type { StartedApp } from './start_up';

type Started = [app: StartedApp, AppStart: ComponentType<{ app: StartedApp }>];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The process entry: binds the toolkit, then runs start-up and shows the root. The app's own
 * modules are required in later tasks rather than imported, start-up's in one and the first
 * screen's in the next: the page's start is then several shorter tasks rather than one long one
 * that blocks input for all its length.
 */
export function main(): void {
  const ready = nextTask().then(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a require runs the module when called */
    const app = (require('./start_app') as typeof import('./start_app')).startApp();
    const view = nextTask().then(() => (require('./app_start') as typeof import('./app_start')).AppStart);
    /* eslint-enable @typescript-eslint/no-require-imports */
    return Promise.all([app, view]);
  });
  registerRootComponent(function Root() {
    const [started, setStarted] = useState<Started | null>(null);
    const [failure, setFailure] = useState<string | null>(null);
    useEffect(() => {
      ready.then(setStarted, (error: unknown) => setFailure(errorText(error)));
    }, []);
    if (started) {
      const [app, AppStart] = started;
      return <AppStart app={app} />;
    }
    return (
      <View style={{ flex: 1, backgroundColor: palette.background, justifyContent: 'center', padding: 24 }}>
        {failure ? <Text style={{ color: palette.red, textAlign: 'center' }}>{failure}</Text> : null}
      </View>
    );
  });
}
