import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

import { errorText } from '../core/error_text';
import { palette } from '../core/theme/palette';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The process entry: binds the toolkit, then runs start-up and shows the root. The app's own
 * modules are required in later tasks rather than imported, start-up's in one and the first
 * screen's in the next: the page's start is then several shorter tasks rather than one long one
 * that blocks input for all its length. Until then the page shows the brand it paints itself
 * (public/index.html), which React's first render removes: the root is registered only once there
 * is a screen to draw, so no empty frame comes between the two.
 */
export function main(): void {
  const ready = nextTask().then(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a require runs the module when called */
    const app = (require('./start_app') as typeof import('./start_app')).startApp();
    const view = nextTask().then(() => (require('./app_start') as typeof import('./app_start')).AppStart);
    /* eslint-enable @typescript-eslint/no-require-imports */
    return Promise.all([app, view]);
  });
  ready.then(
    ([app, AppStart]) => registerRootComponent(() => <AppStart app={app} />),
    (error: unknown) => registerRootComponent(() => <StartFailed text={errorText(error)} />),
  );
}

function StartFailed({ text }: { text: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: palette.background, justifyContent: 'center', padding: 24 }}>
      <Text style={{ color: palette.red, textAlign: 'center' }}>{text}</Text>
    </View>
  );
}
