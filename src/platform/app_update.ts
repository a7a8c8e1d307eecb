// Tells when a new version of the app has taken over the service worker while this page runs the
// old code. The worker takes over at once (skipWaiting, clientsClaim), so the new code runs from
// the next start; the page offers a reload instead of doing one, which could lose typing.
import { signal, type ReadonlySignal } from '@preact/signals-core';

export interface ServiceWorkerPort {
  /** Whether a worker controlled the page when it loaded. */
  readonly controlledAtLoad: boolean;
  onControllerChange(listener: () => void): void;
}

export class AppUpdate {
  private readonly _ready = signal(false);

  constructor(port: ServiceWorkerPort | null) {
    // The first visit's worker claiming the page is an install, not an update.
    if (port?.controlledAtLoad) port.onControllerChange(() => (this._ready.value = true));
  }

  /** True once a newer version is in control and a reload would start it. */
  get ready(): ReadonlySignal<boolean> {
    return this._ready;
  }
}

/** The page's service worker container, when the browser has one. */
export function browserServiceWorkerPort(): ServiceWorkerPort | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const container = navigator.serviceWorker;
  return {
    controlledAtLoad: container.controller !== null,
    onControllerChange: (listener) => container.addEventListener('controllerchange', listener),
  };
}
