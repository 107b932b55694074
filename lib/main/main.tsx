import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { errorText } from '../core/error_text';
import type { ModelScope } from '../core/model_scope';
import { palette } from '../core/theme/palette';
import { NotificationService } from '../data/services/notification_service';
import { createKeyValueStore } from '../platform/key_value_store';
import { createSecureStore } from '../platform/secure_store_adapter';
import { AppStart } from './app_start';
import { startUp } from './start_up';

/** The process entry: binds the toolkit, runs start-up, then shows the root. */
export function main(): void {
  const ready = startUp({
    notifications: NotificationService.instance,
    sessionModels: () => import('./shell_chunk'),
    keyValueStore: createKeyValueStore(),
    secureStore: createSecureStore(),
  });
  registerRootComponent(function Root() {
    const [scope, setScope] = useState<ModelScope | null>(null);
    const [failure, setFailure] = useState<string | null>(null);
    useEffect(() => {
      ready.then(setScope, (error: unknown) => setFailure(errorText(error)));
    }, []);
    if (scope) return <AppStart scope={scope} />;
    return (
      <View style={{ flex: 1, backgroundColor: palette.background, justifyContent: 'center', padding: 24 }}>
        {failure ? <Text style={{ color: palette.red, textAlign: 'center' }}>{failure}</Text> : null}
      </View>
    );
  });
}
