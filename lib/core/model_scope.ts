import { SessionModel } from './observable_model';

// Any constructor of T, whatever its parameters.
export type ModelType<T> = abstract new (...args: never[]) => T;

/** The registry of view models: created lazily on first lookup, one instance per type. */
export class ModelScope {
  private readonly factories = new Map<ModelType<unknown>, () => unknown>();
  private readonly instances = new Map<ModelType<unknown>, unknown>();

  register<T>(type: ModelType<T>, factory: () => T): this {
    this.factories.set(type, factory);
    return this;
  }

  get<T>(type: ModelType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`No view model registered for ${type.name}`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Returns every created per-user model to its initial state (at sign-out). */
  resetSessionModels(): void {
    for (const instance of this.instances.values()) {
      if (instance instanceof SessionModel) instance.reset();
    }
  }
}
