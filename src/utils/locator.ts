/*
 * Keeps factories by name and builds each service on its first `get`, then hands out the same
 * instance. navigationService() registers on demand, so callers need no set-up call first.
 */
import { NavigationService } from './nav_service';

type Factory<T> = () => T;

/** The app's service locator: lazily created singletons by name. */
class Locator {
  private readonly factories = new Map<string, Factory<unknown>>();
  private readonly instances = new Map<string, unknown>();

  registerLazySingleton<T>(name: string, factory: Factory<T>): void {
    this.factories.set(name, factory);
    // Registering a name again drops the cached instance, so the next `get` uses the new factory.
    this.instances.delete(name);
  }

  get<T>(name: string): T {
    // Testing with `has` also caches a factory result of undefined.
    if (!this.instances.has(name)) {
      const factory = this.factories.get(name);
      if (!factory) throw new Error(`Nothing registered as ${name}`);
      this.instances.set(name, factory());
    }
    return this.instances.get(name) as T;
  }

  isRegistered(name: string): boolean {
    return this.factories.has(name);
  }
}

export const locator = new Locator();

export function registerServices(): void {
  // Without this check every navigationService() call would discard the instance along with its
  // pending results.
  if (!locator.isRegistered('NavigationService')) {
    locator.registerLazySingleton('NavigationService', () => new NavigationService());
  }
}

export function navigationService(): NavigationService {
  registerServices();
  return locator.get<NavigationService>('NavigationService');
}
