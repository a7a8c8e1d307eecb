/*
 * Drives `AppUpdate` through a hand-made port whose `change` stands in for the browser's
 * controllerchange event, checking that `ready` turns true only when the page was controlled at
 * load.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdate, type ServiceWorkerPort } from './app_update.ts';

function port(controlledAtLoad: boolean) {
  const listeners: (() => void)[] = [];
  const value: ServiceWorkerPort = {
    controlledAtLoad,
    onControllerChange: (listener) => listeners.push(listener),
  };
  return { value, change: () => listeners.forEach((listener) => listener()) };
}

describe('AppUpdate', () => {
  it('is ready once a new worker takes over a page that a worker already controlled', () => {
    const p = port(true);
    const update = new AppUpdate(p.value);
    expect(update.ready.value).toBe(false);
    p.change();
    expect(update.ready.value).toBe(true);
  });

  it('ignores the first worker claiming a page nothing controlled (an install)', () => {
    const p = port(false);
    const update = new AppUpdate(p.value);
    // With `controlledAtLoad` false the constructor registers no listener, so this runs over an
    // empty list and `ready` keeps its initial false.
    p.change();
    expect(update.ready.value).toBe(false);
    expect(new AppUpdate(null).ready.value).toBe(false);
  });
});
