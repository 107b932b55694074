import { createContext, useContext, useSyncExternalStore } from 'react';

import type { ModelScope, ModelType } from './model_scope';
import type { ObservableModel } from './observable_model';

export const ModelScopeContext = createContext<ModelScope | null>(null);

export function useModelScope(): ModelScope {
  const scope = useContext(ModelScopeContext);
  if (!scope) throw new Error('useModel needs a ModelScope above it');
  return scope;
}

/** Looks a view model up in the scope and redraws on each of its `notifyChanged`. */
export function useModel<T extends ObservableModel>(type: ModelType<T>): T {
  const model = useModelScope().get(type);
  useSyncExternalStore(model.subscribe, () => model.version, () => model.version);
  return model;
}
