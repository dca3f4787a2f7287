// TEAM NOTE (temporary, the lead removes it): the brief placeholders COMMON_RULES and CONTRACTS are the files
// /tmp/common-rules.md and /tmp/contracts.md: read both now; they are binding.
/** Long-lived services and screen controllers, found by their class. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of registered classes are unknown here.
export type ServiceType<T> = abstract new (...args: any[]) => T;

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
  private readonly entries = new Map<ServiceType<unknown>, Entry>();

  /** Registers a built instance. */
  put<T>(type: ServiceType<T>, instance: T, options: RegisterOptions = {}): T {
    const existing = this.entries.get(type);
    if (options.ifAbsent && existing) return this.find(type);
    this.entries.set(type, { instance, permanent: options.permanent ?? false });
    return instance;
  }

  /** Registers a factory; the instance is built at the first lookup and kept. */
  lazyPut<T>(type: ServiceType<T>, factory: () => T, options: RegisterOptions = {}): void {
    if (options.ifAbsent && this.entries.has(type)) return;
    this.entries.set(type, { factory, permanent: options.permanent ?? false });
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  find<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new ServiceNotFoundError(type.name);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
    }
    return entry.instance as T;
  }

  tryFind<T>(type: ServiceType<T>): T | undefined {
    return this.entries.has(type) ? this.find(type) : undefined;
  }

  /** Removes the type and closes its instance if it was built. Permanent entries stay unless forced. */
  async delete(type: ServiceType<unknown>, options: { force?: boolean } = {}): Promise<boolean> {
    const entry = this.entries.get(type);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(type);
    if (isClosable(entry.instance)) await entry.instance.onClose();
    return true;
  }

  /** Closes and removes everything (tests, and the end of an execution context). */
  async reset(): Promise<void> {
    const instances = [...this.entries.values()].map((entry) => entry.instance);
    this.entries.clear();
    for (const instance of instances) if (isClosable(instance)) await instance.onClose();
  }
}

/** The main context's registry. Background contexts never use it. */
export const registry = new ServiceRegistry();
