import { describe, expect, it } from 'vitest';
import { NotRegisteredError, ServiceLocator, Token } from './serviceLocator';

class Clock {
  readonly made = Symbol('clock');
}
interface Greeter {
  greet(): string;
}
const GreeterToken = new Token<Greeter>('Greeter');

describe('ServiceLocator', () => {
  it('builds a lazy singleton on first lookup only, then answers the same object', () => {
    const locator = new ServiceLocator();
    let builds = 0;
    locator.registerLazySingleton(Clock, () => {
      builds++;
      return new Clock();
    });
    expect(builds).toBe(0);
    expect(locator.get(Clock)).toBe(locator.get(Clock));
    expect(builds).toBe(1);
  });

  it('runs a factory on every lookup', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Clock, () => new Clock());
    expect(locator.get(Clock)).not.toBe(locator.get(Clock));
  });

  it('keys interfaces by token and tells what is registered', () => {
    const locator = new ServiceLocator();
    expect(locator.isRegistered(GreeterToken)).toBe(false);
    locator.registerLazySingleton(GreeterToken, () => ({ greet: () => 'hi' }));
    expect(locator.isRegistered(GreeterToken)).toBe(true);
    expect(locator.get(GreeterToken).greet()).toBe('hi');
    // A second token with the same description is another key.
    expect(locator.isRegistered(new Token<Greeter>('Greeter'))).toBe(false);
  });

  it('names the missing type when it was never registered', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Clock)).toThrow(NotRegisteredError);
    expect(() => locator.get(Clock)).toThrow(/Clock is not registered/);
    expect(() => locator.get(GreeterToken)).toThrow(/Token\(Greeter\) is not registered/);
  });

  it('refuses a second registration of the same key', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Clock, () => new Clock());
    expect(() => locator.registerLazySingleton(Clock, () => new Clock())).toThrow(
      /already registered/,
    );
  });
});
