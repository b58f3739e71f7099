// The one process-wide registry: lazy singletons and factories, keyed by class or by a token for interfaces.

/** Names an interface type, which has no runtime value to key by. */
export class Token<T> {
  declare private readonly _type: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `Token(${this.description})`;
  }
}

type Constructor<T> = Function & { prototype: T };
export type Key<T> = Token<T> | Constructor<T>;

type Registration =
  | { kind: 'lazySingleton'; create: () => unknown; value?: { instance: unknown } }
  | { kind: 'factory'; create: () => unknown };

export class NotRegisteredError extends Error {
  constructor(key: Key<unknown>) {
    super(
      `${nameOf(key)} is not registered in the service locator; register it in the composition root first`,
    );
    this.name = 'NotRegisteredError';
  }
}

function nameOf(key: Key<unknown>): string {
  return key instanceof Token ? key.toString() : key.name || 'anonymous class';
}

export class ServiceLocator {
  private readonly _registrations = new Map<Key<unknown>, Registration>();

  registerLazySingleton<T>(key: Key<T>, create: () => T): void {
    this._register(key, { kind: 'lazySingleton', create });
  }

  registerFactory<T>(key: Key<T>, create: () => T): void {
    this._register(key, { kind: 'factory', create });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this._registrations.has(key);
  }

  get<T>(key: Key<T>): T {
    const registration = this._registrations.get(key);
    if (!registration) throw new NotRegisteredError(key);
    if (registration.kind === 'factory') return registration.create() as T;
    registration.value ??= { instance: registration.create() };
    return registration.value.instance as T;
  }

  /** Tests only: forget every registration so each test composes its own graph. */
  reset(): void {
    this._registrations.clear();
  }

  private _register(key: Key<unknown>, registration: Registration): void {
    if (this._registrations.has(key)) {
      throw new Error(`${nameOf(key)} is already registered in the service locator`);
    }
    this._registrations.set(key, registration);
  }
}

export const instance = new ServiceLocator();
