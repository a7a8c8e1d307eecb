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
  private readonly _entries = new Map<ServiceKey<unknown>, Entry>();
  private readonly _routes: string[] = [];
  private readonly _pending = new Map<ServiceKey<unknown>, Promise<unknown>>();

  /** The route on top, or null before any route was entered. */
  get currentRoute(): string | null {
    return this._routes.at(-1) ?? null;
  }

  /** Registers an instance now. A type already registered keeps its registration. */
  put<T>(key: ServiceKey<T>, instance: T): void {
    if (this._entries.has(key)) return;
    this._entries.set(key, { instance, created: true, owner: this.currentRoute });
    this._start(instance);
  }

  /**
   * Registers the result of an asynchronous factory once it completes. While it runs, further
   * calls for the same type wait for the same result instead of starting another.
   */
  async putAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>): Promise<T> {
    if (this._entries.has(key)) return this.find(key);
    const running = this._pending.get(key);
    if (running) return running as Promise<T>;
    const owner = this.currentRoute;
    const work = factory().then(
      (instance) => {
        this._pending.delete(key);
        if (this._entries.has(key)) return this.find(key);
        this._entries.set(key, { instance, created: true, owner });
        this._start(instance);
        return instance;
      },
      (error: unknown) => {
        this._pending.delete(key);
        throw error;
      },
    );
    this._pending.set(key, work);
    return work;
  }

  /** Registers a factory that runs at the first lookup. */
  lazyPut<T>(key: ServiceKey<T>, factory: () => T): void {
    if (this._entries.has(key)) return;
    this._entries.set(key, { created: false, factory, owner: null });
  }

  /** True when the type has an instance or a factory waiting for its first lookup. */
  isRegistered(key: ServiceKey<unknown>): boolean {
    return this._entries.has(key);
  }

  /** The instance of a type, creating it now when it was registered lazily. */
  find<T>(key: ServiceKey<T>): T {
    const entry = this._entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    if (!entry.created) {
      const factory = entry.factory!;
      entry.owner = this.currentRoute;
      entry.instance = factory();
      entry.created = true;
      entry.factory = undefined;
      this._start(entry.instance);
    }
    return entry.instance as T;
  }

  /** Removes a registration, closing its instance if one was created. */
  remove(key: ServiceKey<unknown>): void {
    const entry = this._entries.get(key);
    if (!entry) return;
    this._entries.delete(key);
    if (entry.created) runStep(entry.instance, 'onClose');
  }

  /** A route came on top: instances created from now on belong to it. */
  enterRoute(routeId: string): void {
    this._routes.push(routeId);
  }

  /**
   * A route closed: every instance it owns is removed and closed, newest first. Lazy factories
   * whose instance was never created stay registered.
   */
  leaveRoute(routeId: string): void {
    const index = this._routes.lastIndexOf(routeId);
    if (index < 0) return;
    this._routes.splice(index, 1);
    if (this._routes.includes(routeId)) return;
    const owned = [...this._entries].filter(
      ([, entry]) => entry.created && entry.owner === routeId,
    );
    for (const [key] of owned.reverse()) this.remove(key);
  }

  /** Empties the registry without running close steps: for tests and a fresh start. */
  reset(): void {
    this._entries.clear();
    this._pending.clear();
    this._routes.length = 0;
  }

  private _start(instance: unknown): void {
    runStep(instance, 'onInit');
    runStep(instance, 'onReady');
  }
}

/** The registry of this process. */
export const serviceRegistry = new ServiceRegistry();
