// Named routes whose screen is a chunk of its own, fetched the first time the route opens (the
// service worker precaches every chunk, so this works offline too). The first load keeps the
// start small; once loaded, a route opens as if it had been there from the start.

import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { ComponentType } from 'preact';
import type { NavEntry } from '../platform/navigator.ts';

export interface RoutePageProps {
  /** The navigator entry of this route (its arguments among them). */
  readonly entry: NavEntry;
}

/** A route's screen and the binding that registers what the screen needs. */
export interface LoadedRoute {
  readonly page: ComponentType<RoutePageProps>;
  readonly binding?: { dependencies(): void };
}

export interface RouteDefinition {
  /** The screen and binding at once, or a promise of them while the chunk loads. */
  readonly load: () => LoadedRoute | Promise<LoadedRoute>;
}

/** What a route needs to run once its chunk is in. */
export interface RouteOpening {
  /** Whether the route is still open (the user may have gone back while it loaded). */
  readonly isOpen: () => boolean;
  /** Told when the chunk could not be loaded; the route should then be closed. */
  readonly onFailed: (error: unknown) => void;
}

/**
 * The loaded routes by name. A route's binding runs before its page is first drawn, as it did
 * when every screen came with the first load: the page finds its controller registered.
 */
export class LazyRoutes {
  private readonly _loaded = new Map<string, LoadedRoute>();
  private readonly _loading = new Map<string, Promise<LoadedRoute>>();
  /** Counts loads finished, so the route stack draws again when a page arrives. */
  private readonly _version = signal(0);

  constructor(private readonly _definitions: ReadonlyMap<string, RouteDefinition>) {}

  get version(): ReadonlySignal<number> {
    return this._version;
  }

  has(name: string): boolean {
    return this._definitions.has(name);
  }

  /** The page of a route whose binding has run; null while it loads (or for no such route). */
  page(name: string): ComponentType<RoutePageProps> | null {
    // Read so a finished load draws the stack again.
    void this._version.value;
    return this._loaded.get(name)?.page ?? null;
  }

  /** A route came on top: runs its binding now, or once its chunk is in if it is still open. */
  open(name: string, opening: RouteOpening): void {
    const known = this._loaded.get(name) ?? this._loadAtOnce(name);
    if (known) {
      known.binding?.dependencies();
      return;
    }
    void this._load(name).then(
      (route) => {
        if (!opening.isOpen()) return;
        route.binding?.dependencies();
        this._version.value++;
      },
      (error: unknown) => {
        if (opening.isOpen()) opening.onFailed(error);
      },
    );
  }

  /** Fetches a route's chunk ahead of its first opening; a failure is left for that opening. */
  preload(name: string): Promise<void> {
    return this._load(name).then(
      () => undefined,
      () => undefined,
    );
  }

  /** A route that needs no chunk (a tab's screen) is loaded there and then. */
  private _loadAtOnce(name: string): LoadedRoute | null {
    if (this._loading.has(name)) return null;
    const result = this._definitions.get(name)?.load();
    if (result === undefined || result instanceof Promise) {
      if (result) this._track(name, result);
      return null;
    }
    this._loaded.set(name, result);
    return result;
  }

  private _load(name: string): Promise<LoadedRoute> {
    const known = this._loaded.get(name);
    if (known) return Promise.resolve(known);
    let loading = this._loading.get(name);
    if (!loading) {
      const definition = this._definitions.get(name);
      if (!definition) return Promise.reject(new Error(`No route is named "${name}"`));
      loading = this._track(name, Promise.resolve(definition.load()));
    }
    return loading;
  }

  private _track(name: string, load: Promise<LoadedRoute>): Promise<LoadedRoute> {
    const loading = load.then(
      (route) => {
        this._loaded.set(name, route);
        this._loading.delete(name);
        return route;
      },
      (error: unknown) => {
        // The next opening tries again (a chunk missing from the cache may be fetched then).
        this._loading.delete(name);
        throw error;
      },
    );
    this._loading.set(name, loading);
    return loading;
  }
}
