// Typed stand-ins for the repositories a view model is handed.

type Method = (...args: never[]) => unknown;

/** The names of the class's public methods (private ones are not keys of its type). */
type MethodName<T> = { [K in keyof T]: T[K] extends Method ? K : never }[keyof T];

/** The methods a fake may give: each typed as the real one. */
export type RepositoryMethods<T> = { [K in MethodName<T>]?: T[K] };

type Arity<F> = F extends (...args: infer P) => unknown ? P['length'] : never;

/**
 * What each given member must also be: a method of the repository, taking as many parameters as
 * the real one. TypeScript lets a function with fewer parameters stand in for one with more, so
 * without this a fake would still compile after the real method gained one (an idempotency key).
 */
type Checked<T, M> = {
  [K in keyof M]: K extends MethodName<T>
    ? [Arity<M[K]>] extends [Arity<T[K]>]
      ? [Arity<T[K]>] extends [Arity<M[K]>]
        ? unknown
        : `must take every parameter of ${K & string} (${Arity<T[K]>})`
      : `must take every parameter of ${K & string} (${Arity<T[K]>})`
    : 'is no public method of the repository';
};

type RepositoryClass<T> = abstract new (...args: never[]) => T;

/**
 * An instance of `repository` whose given methods are `members` and whose other methods throw when
 * called, so a view model reaching for an operation its test did not script fails loudly.
 */
export function fakeOf<T extends object, M extends RepositoryMethods<T>>(repository: RepositoryClass<T>, members: M & Checked<T, M>): T {
  return Object.assign(throwingInstance(repository), members) as T;
}

/**
 * A fake class's instance as the repository: each of the repository's methods calls the fake's
 * (its parameters checked as `fakeOf` checks them), looked up at the call so a spy set on the fake
 * later is the one called; its own helpers stay with the fake.
 */
export function asRepository<T extends object, F extends RepositoryMethods<T>>(
  repository: RepositoryClass<T>,
  fake: F & Checked<T, Pick<F, keyof F & MethodName<T>>>,
): T {
  const instance = throwingInstance(repository);
  for (const name of methodNames(repository)) {
    const unexpected = instance[name] as () => never;
    instance[name] = (...args: unknown[]) => {
      const method: unknown = Reflect.get(fake, name);
      return typeof method === 'function' ? method.apply(fake, args) : unexpected();
    };
  }
  return instance as T;
}

function methodNames(repository: RepositoryClass<object>): string[] {
  const names: string[] = [];
  for (let prototype = repository.prototype; prototype !== Object.prototype; prototype = Object.getPrototypeOf(prototype)) {
    for (const name of Object.getOwnPropertyNames(prototype)) {
      if (name !== 'constructor' && typeof Object.getOwnPropertyDescriptor(prototype, name)?.value === 'function') names.push(name);
    }
  }
  return names;
}

/** The real prototype keeps `instanceof`; each of its methods is shadowed, so none runs without its services. */
function throwingInstance(repository: RepositoryClass<object>): Record<string, unknown> {
  const instance = Object.create(repository.prototype) as Record<string, unknown>;
  for (const name of methodNames(repository)) {
    instance[name] = () => {
      throw new Error(`${repository.name}.${name} is not expected in this test`);
    };
  }
  return instance;
}
