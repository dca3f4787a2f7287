/** Long-lived services and screen controllers, found by their class. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of registered classes are unknown here.
export type ServiceType<T> = abstract new (...args: any[]) => T;

/**
 * Names a service by the interface it offers rather than by its class, so that code can look up a
 * service whose class arrives later (or not at all) without importing it. A class registered by type
 * becomes reachable by key through `alias`.
 */
export class ServiceKey<T> {
  // Carries T so that keys of different services are not interchangeable.
  declare readonly _type?: T;

  constructor(readonly name: string) {}
}

export type ServiceId<T> = ServiceType<T> | ServiceKey<T>;

export interface Closable {
  onClose(): void | Promise<void>;
}

function isClosable(value: unknown): value is Closable {
  return typeof value === "object" && value !== null && typeof (value as Closable).onClose === "function";
}

export class ServiceNotFoundError extends Error {
  constructor(typeName: string) {
    super(`${typeName} is not registered`);
    this.name = "ServiceNotFoundError";
  }
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** Permanent entries survive `delete` unless forced: screens closing never remove them. */
  permanent: boolean;
}

export interface RegisterOptions {
  /** Skip the registration when the type is already registered. */
  ifAbsent?: boolean;
  permanent?: boolean;
}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceId<unknown>, Entry>();
  private readonly aliases = new Map<ServiceKey<unknown>, ServiceType<unknown>>();

  /** Registers a built instance. */
  put<T>(id: ServiceId<T>, instance: T, options: RegisterOptions = {}): T {
    const key = this.resolve(id);
    const existing = this.entries.get(key);
    if (options.ifAbsent && existing) return this.find(id);
    this.entries.set(key, { instance, permanent: options.permanent ?? false });
    return instance;
  }

  /** Registers a factory; the instance is built at the first lookup and kept. */
  lazyPut<T>(id: ServiceId<T>, factory: () => T, options: RegisterOptions = {}): void {
    const key = this.resolve(id);
    if (options.ifAbsent && this.entries.has(key)) return;
    this.entries.set(key, { factory, permanent: options.permanent ?? false });
  }

  /** Makes `key` find whatever is (or will be) registered under `type`. */
  alias<T>(key: ServiceKey<T>, type: ServiceType<T>): void {
    this.aliases.set(key, type);
  }

  isRegistered(id: ServiceId<unknown>): boolean {
    return this.entries.has(this.resolve(id));
  }

  find<T>(id: ServiceId<T>): T {
    const entry = this.entries.get(this.resolve(id));
    if (!entry) throw new ServiceNotFoundError(id.name);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
    }
    return entry.instance as T;
  }

  tryFind<T>(id: ServiceId<T>): T | undefined {
    return this.isRegistered(id) ? this.find(id) : undefined;
  }

  /** Removes the entry and closes its instance if it was built. Permanent entries stay unless forced. */
  async delete(id: ServiceId<unknown>, options: { force?: boolean } = {}): Promise<boolean> {
    const key = this.resolve(id);
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(key);
    if (isClosable(entry.instance)) await entry.instance.onClose();
    return true;
  }

  /** Closes and removes everything (tests, and the end of an execution context). */
  async reset(): Promise<void> {
    const instances = [...this.entries.values()].map((entry) => entry.instance);
    this.entries.clear();
    this.aliases.clear();
    for (const instance of instances) if (isClosable(instance)) await instance.onClose();
  }

  /** A service registered under the key itself (a test's stand-in, say) wins over the key's alias. */
  private resolve(id: ServiceId<unknown>): ServiceId<unknown> {
    if (!(id instanceof ServiceKey) || this.entries.has(id)) return id;
    return this.aliases.get(id) ?? id;
  }
}

/** The main context's registry. Background contexts never use it. */
export const registry = new ServiceRegistry();
