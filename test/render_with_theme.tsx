import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { ModelScope } from '../lib/core/model_scope';
import { AppTheme, paperIconSettings } from '../lib/core/theme/app_theme';
import { ModelScopeContext } from '../lib/core/use_model';

export type ThemedRenderOptions = RenderOptions & {
  /** The view models `useModel` finds; omit for controls that read none. */
  scope?: ModelScope;
};

/**
 * Renders `ui` inside the app's Paper theme and icon settings (and a model scope when given),
 * as the root does. Passed as a wrapper, so `rerender` keeps the same providers.
 */
export function renderWithTheme(ui: ReactElement, { scope, wrapper: Inner, ...options }: ThemedRenderOptions = {}) {
  function Providers({ children }: { children: ReactNode }) {
    const content = Inner ? <Inner>{children}</Inner> : children;
    const themed = (
      <PaperProvider theme={AppTheme.darkTheme} settings={paperIconSettings}>
        {content}
      </PaperProvider>
    );
    return scope ? <ModelScopeContext.Provider value={scope}>{themed}</ModelScopeContext.Provider> : themed;
  }
  return render(ui, { ...options, wrapper: Providers });
}
