// The process-wide service registry: at most one instance per type, with lazy and asynchronous
// registration, lifecycle steps, and instances owned by the route that was on top when they
// were created (closed and removed when that route closes).

/** A registry key for a type that has no runtime value of its own (an interface). */
export class ServiceType<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

// A class is its own key; `never[]` accepts constructors of any arity.
type ClassKey<T> = abstract new (...args: never[]) => T;
export type ServiceKey<T> = ServiceType<T> | ClassKey<T>;

/** Lifecycle steps the registry runs on instances that have them. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

interface Entry {
  instance?: unknown;
  created: boolean;
  factory?: () => unknown;
  /** The route that was on top when the instance was created; null for none (lives forever). */
  owner: string | null;
}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceType ? key.name : key.name || 'anonymous class';
}

function runStep(instance: unknown, step: keyof Lifecycle): void {
  const candidate = instance as Lifecycle | null;
  if (candidate !== null && typeof candidate === 'object') candidate[step]?.();
}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();
  private readonly routes: string[] = [];
  private readonly pending = new Map<ServiceKey<unknown>, Promise<unknown>>();

  /** The route on top, or null before any route was entered. */
  get currentRoute(): string | null {
    return this.routes.at(-1) ?? null;
  }

  /** Registers an instance now. A type already registered keeps its registration. */
  put<T>(key: ServiceKey<T>, instance: T): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { instance, created: true, owner: this.currentRoute });
    this.start(instance);
  }

  /**
   * Registers the result of an asynchronous factory once it completes. While it runs, further
   * calls for the same type wait for the same result instead of starting another.
   */
  async putAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>): Promise<T> {
    if (this.entries.has(key)) return this.find(key);
    const running = this.pending.get(key);
    if (running) return running as Promise<T>;
    const owner = this.currentRoute;
    const work = factory().then(
      (instance) => {
        this.pending.delete(key);
        if (this.entries.has(key)) return this.find(key);
        this.entries.set(key, { instance, created: true, owner });
        this.start(instance);
        return instance;
      },
      (error: unknown) => {
        this.pending.delete(key);
        throw error;
      },
    );
    this.pending.set(key, work);
    return work;
  }

  /** Registers a factory that runs at the first lookup. */
  lazyPut<T>(key: ServiceKey<T>, factory: () => T): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { created: false, factory, owner: null });
  }

  /** True when the type has an instance or a factory waiting for its first lookup. */
  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** The instance of a type, creating it now when it was registered lazily. */
  find<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    if (!entry.created) {
      const factory = entry.factory!;
      entry.owner = this.currentRoute;
      entry.instance = factory();
      entry.created = true;
      entry.factory = undefined;
      this.start(entry.instance);
    }
    return entry.instance as T;
  }

  /** Removes a registration, closing its instance if one was created. */
  remove(key: ServiceKey<unknown>): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    if (entry.created) runStep(entry.instance, 'onClose');
  }

  /** A route came on top: instances created from now on belong to it. */
  enterRoute(routeId: string): void {
    this.routes.push(routeId);
  }

  /**
   * A route closed: every instance it owns is removed and closed, newest first. Lazy factories
   * whose instance was never created stay registered.
   */
  leaveRoute(routeId: string): void {
    const index = this.routes.lastIndexOf(routeId);
    if (index < 0) return;
    this.routes.splice(index, 1);
    if (this.routes.includes(routeId)) return;
    const owned = [...this.entries].filter(([, entry]) => entry.created && entry.owner === routeId);
    for (const [key] of owned.reverse()) this.remove(key);
  }

  /** Empties the registry without running close steps: for tests and a fresh start. */
  reset(): void {
    this.entries.clear();
    this.pending.clear();
    this.routes.length = 0;
  }

  private start(instance: unknown): void {
    runStep(instance, 'onInit');
    runStep(instance, 'onReady');
  }
}

/** The registry of this process. */
export const serviceRegistry = new ServiceRegistry();
