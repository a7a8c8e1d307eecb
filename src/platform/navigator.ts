// One stack of named routes and overlays (sheets, dialogs) over the browser history, so the
// phone's back gesture closes the top sheet or dialog, then the top route, in order.
//
// The history holds at most one extra "guard" entry above the app's own entry while there is
// anything for back to close. A back gesture consumes the guard; the navigator then closes the
// top of its stack and puts the guard back if more remains. Programmatic operations change the
// stack at once and only move the guard, so callers never wait for the browser's asynchronous
// history traversal.
import { effect, signal, type ReadonlySignal } from '@preact/signals-core';
import { serviceRegistry } from './service_registry.ts';

/** A menu is a layer too: back closes an open dropdown before the sheet or screen under it. */
export type NavEntryKind = 'route' | 'sheet' | 'dialog' | 'menu';

export interface NavEntry {
  /** Unique for the life of the process. */
  readonly id: string;
  readonly kind: NavEntryKind;
  /** The route name ("/employees"), or the overlay's label. */
  readonly name: string;
  readonly arguments: unknown;
  /** False for overlays that only their owner may close (the progress dialog). */
  readonly closableByGesture: boolean;
}

/** Hears of named routes coming on top and closing (the service registry). */
export interface RouteLifecycleListener {
  enterRoute(routeId: string): void;
  leaveRoute(routeId: string): void;
}

/** The part of the History API the navigator uses. */
export interface HistoryPort {
  pushGuard(): void;
  back(): void;
  /** Whether the page stands on a guard entry now (as after a reload with something open). */
  onGuard(): boolean;
  /** Calls the listener on every traversal with whether it landed on a guard entry. */
  onPop(listener: (onGuard: boolean) => void): () => void;
}

/** Lets the root screen take a back gesture when nothing is stacked (the shell's tab switch). */
export interface BackPressHook {
  /** True while the hook wants the next back gesture; the navigator follows it as it changes. */
  readonly wantsBack: ReadonlySignal<boolean>;
  onBack(): void;
}

export interface OverlayOptions {
  readonly name?: string;
  readonly closableByGesture?: boolean;
  /** Runs when the overlay leaves the stack, however it left. */
  readonly onClosed?: (result: unknown) => void;
}

export interface OverlayHandle<T> {
  readonly entry: NavEntry;
  /** Completes with the value the overlay was closed with, or undefined. */
  readonly result: Promise<T | undefined>;
  /** Closes this overlay (and anything stacked above it). */
  close(result?: T): void;
}

interface StackItem {
  readonly entry: NavEntry;
  readonly finish: (result: unknown) => void;
}

export class Navigator {
  private readonly _stack = signal<readonly NavEntry[]>([]);
  private readonly _items: StackItem[] = [];
  private _guarded = false;
  private _ownPops = 0;
  private _seq = 0;
  private _hook: BackPressHook | null = null;
  private _routeOpened: ((entry: NavEntry) => void) | null = null;
  private _hookWatch: (() => void) | null = null;
  private readonly _stopListening: () => void;

  constructor(
    private readonly _history: HistoryPort,
    private readonly _routes: RouteLifecycleListener = serviceRegistry,
  ) {
    this._stopListening = _history.onPop((onGuard) => this._onPop(onGuard));
    // A reload keeps the history: a guard left from before is ours to drop now, or the first
    // back would only step off it, as if it had been handled.
    if (_history.onGuard()) {
      this._guarded = true;
      this._syncGuard();
    }
  }

  /** Every stacked route and overlay, bottom first. */
  get stack(): ReadonlySignal<readonly NavEntry[]> {
    return this._stack;
  }

  /** The named route on top, if any (overlays above it do not count). */
  get currentRoute(): NavEntry | undefined {
    return this._items.findLast((item) => item.entry.kind === 'route')?.entry;
  }

  /** Opens a named route; completes with the value it is closed with. */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this._push<T>('route', name, args, true, undefined);
  }

  /** Replaces the top entry, when it is a route, by a new named route. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const top = this._items.at(-1);
    if (top?.entry.kind === 'route') this._popTop(undefined);
    return this._push<T>('route', name, args, true, undefined);
  }

  /** Closes the top overlay or route; false when nothing was stacked. */
  back(result?: unknown): boolean {
    if (this._items.length === 0) return false;
    this._popTop(result);
    this._syncGuard();
    return true;
  }

  /** Stacks an overlay; the overlay host renders it while it is in `stack`. */
  openOverlay<T = unknown>(
    kind: Exclude<NavEntryKind, 'route'>,
    options: OverlayOptions = {},
  ): OverlayHandle<T> {
    const name = options.name ?? kind;
    const result = this._push<T>(
      kind,
      name,
      undefined,
      options.closableByGesture ?? true,
      (value) => options.onClosed?.(value),
    );
    const entry = this._items.at(-1)!.entry;
    return {
      entry,
      result,
      close: (value?: T) => this.closeEntry(entry.id, value),
    };
  }

  /** Closes the entry with this id and everything above it; false when it is not stacked. */
  closeEntry(id: string, result?: unknown): boolean {
    const index = this._items.findIndex((item) => item.entry.id === id);
    if (index < 0) return false;
    while (this._items.length > index + 1) this._popTop(undefined);
    this._popTop(result);
    this._syncGuard();
    return true;
  }

  /**
   * Takes out the entry with this id alone, leaving what is stacked above it: a menu that has
   * closed while the dialog its pick opened stays.
   */
  removeEntry(id: string): boolean {
    const index = this._items.findIndex((item) => item.entry.id === id);
    if (index < 0) return false;
    const [item] = this._items.splice(index, 1);
    this._publish();
    if (item.entry.kind === 'route') this._routes.leaveRoute(item.entry.id);
    item.finish(undefined);
    this._syncGuard();
    return true;
  }

  /** Sets (or with null removes) the root screen's back hook. */
  setBackPressHook(hook: BackPressHook | null): void {
    this._hookWatch?.();
    this._hookWatch = null;
    this._hook = hook;
    if (hook) {
      this._hookWatch = effect(() => {
        void hook.wantsBack.value;
        this._syncGuard();
      });
    } else {
      this._syncGuard();
    }
  }

  /**
   * Sets what runs when a named route comes on top, before anything renders it: the app runs the
   * route's binding there, so what it registers belongs to the new route.
   */
  setRouteOpenedHook(hook: ((entry: NavEntry) => void) | null): void {
    this._routeOpened = hook;
  }

  /** Stops listening to the history: for tests. */
  dispose(): void {
    this._hookWatch?.();
    this._stopListening();
  }

  private _push<T>(
    kind: NavEntryKind,
    name: string,
    args: unknown,
    closableByGesture: boolean,
    onClosed: ((result: unknown) => void) | undefined,
  ): Promise<T | undefined> {
    const id = `${kind}:${++this._seq}:${name}`;
    const entry: NavEntry = { id, kind, name, arguments: args, closableByGesture };
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((done) => (resolve = done));
    this._items.push({
      entry,
      finish: (value) => {
        onClosed?.(value);
        resolve(value as T | undefined);
      },
    });
    if (kind === 'route') {
      this._routes.enterRoute(id);
      this._routeOpened?.(entry);
    }
    this._publish();
    this._syncGuard();
    return result;
  }

  private _popTop(result: unknown): void {
    const item = this._items.pop();
    if (!item) return;
    this._publish();
    if (item.entry.kind === 'route') this._routes.leaveRoute(item.entry.id);
    item.finish(result);
  }

  private _publish(): void {
    this._stack.value = this._items.map((item) => item.entry);
  }

  private _wantsGuard(): boolean {
    return this._items.length > 0 || (this._hook?.wantsBack.peek() ?? false);
  }

  private _syncGuard(): void {
    if (this._ownPops > 0) return; // settled again when our own traversal arrives
    const wanted = this._wantsGuard();
    if (wanted && !this._guarded) {
      this._history.pushGuard();
      this._guarded = true;
    } else if (!wanted && this._guarded) {
      this._guarded = false;
      this._ownPops++;
      this._history.back();
    }
  }

  private _onPop(onGuard: boolean): void {
    if (this._ownPops > 0) {
      this._ownPops--;
      this._guarded = onGuard;
      this._syncGuard();
      return;
    }
    if (onGuard) {
      // Forward onto a guard left behind: keep it only if it is still wanted.
      this._guarded = true;
      this._syncGuard();
      return;
    }
    // The user's back gesture consumed the guard.
    this._guarded = false;
    this._handleBackGesture();
    this._syncGuard();
  }

  private _handleBackGesture(): void {
    const top = this._items.at(-1);
    if (top) {
      if (top.entry.closableByGesture) this._popTop(undefined);
      return;
    }
    if (this._hook?.wantsBack.peek()) this._hook.onBack();
  }
}

/** The id of what is on top now (a sheet, a dialog or a route), to close it later. */
export function topLayerOf(navigator: Pick<Navigator, 'stack'>): string | undefined {
  return navigator.stack.peek().at(-1)?.id;
}

/**
 * Takes the back step that closes the layer taken by `topLayerOf`, only if it is still on top:
 * when the user has closed it meanwhile, back would close the screen under it instead.
 */
export function closeIfStillOnTop(
  navigator: Pick<Navigator, 'back' | 'stack'>,
  layer: string | undefined,
): void {
  if (topLayerOf(navigator) === layer) navigator.back();
}

const guardKey = 'lumoraBackGuard';

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && guardKey in state;
}

/** The History API of the page. */
export class BrowserHistory implements HistoryPort {
  constructor(private readonly _window: Window = window) {}

  pushGuard(): void {
    this._window.history.pushState({ [guardKey]: true }, '');
  }

  back(): void {
    this._window.history.back();
  }

  onGuard(): boolean {
    return isGuardState(this._window.history.state);
  }

  onPop(listener: (onGuard: boolean) => void): () => void {
    const handler = (event: PopStateEvent): void => {
      listener(isGuardState(event.state));
    };
    this._window.addEventListener('popstate', handler);
    return () => this._window.removeEventListener('popstate', handler);
  }
}

/**
 * A history in memory, for tests: `back()` and `userBack()` deliver their traversal later, as a
 * browser does, when `flush()` runs.
 */
export class MemoryHistory implements HistoryPort {
  /** The entries from the app's own entry (false) up; true marks a guard. */
  readonly entries: boolean[];
  index: number;
  private readonly _listeners = new Set<(onGuard: boolean) => void>();
  private _pending = 0;

  /** The entries a page finds when it loads; a reload over an open sheet leaves [false, true]. */
  constructor(entries: readonly boolean[] = [false]) {
    this.entries = [...entries];
    this.index = entries.length - 1;
  }

  onGuard(): boolean {
    return this.entries[this.index];
  }

  pushGuard(): void {
    this.entries.splice(this.index + 1, this.entries.length, true);
    this.index++;
  }

  back(): void {
    this._pending++;
  }

  /** The user's back gesture; false when it would leave the app. */
  userBack(): boolean {
    if (this.index - this._pending <= 0) return false;
    this.back();
    this.flush();
    return true;
  }

  flush(): void {
    while (this._pending > 0) {
      this._pending--;
      if (this.index === 0) continue;
      this.index--;
      const onGuard = this.entries[this.index];
      for (const listener of this._listeners) listener(onGuard);
    }
  }

  onPop(listener: (onGuard: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

let _appNavigator: Navigator | undefined;

/** The navigator of this page, over the browser history (memory history outside a browser). */
export function appNavigator(): Navigator {
  _appNavigator ??= new Navigator(
    typeof window === 'undefined' ? new MemoryHistory() : new BrowserHistory(window),
  );
  return _appNavigator;
}
