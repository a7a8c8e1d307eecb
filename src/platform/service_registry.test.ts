/*
 * Checks how the registry registers, creates, shares and closes instances. A new registry is built
 * before each test, so entries and the route stack never carry over. Controller records its
 * lifecycle steps in order, which lets the tests see when an instance was started or closed, while
 * Repository has no such steps and serves where only identity or presence matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceRegistry, ServiceType } from './service_registry.ts';

class Repository {
  constructor(readonly label = 'repo') {}
}

class Controller {
  readonly steps: string[] = [];
  onInit(): void {
    this.steps.push('init');
  }
  onReady(): void {
    this.steps.push('ready');
  }
  onClose(): void {
    this.steps.push('close');
  }
}

interface Greeter {
  greet(): string;
}
/**
 * An interface leaves nothing at run time to use as a key, so this token object stands in, matched
 * by identity and not by its name.
 */
const GreeterType = new ServiceType<Greeter>('Greeter');

describe('ServiceRegistry', () => {
  let registry: ServiceRegistry;
  beforeEach(() => {
    registry = new ServiceRegistry();
  });

  it('registers now, finds by class or by type token, and refuses unknown types', () => {
    const repo = new Repository();
    registry.put(Repository, repo);
    registry.put(GreeterType, { greet: () => 'hi' });
    expect(registry.find(Repository)).toBe(repo);
    expect(registry.find(GreeterType).greet()).toBe('hi');
    expect(registry.isRegistered(Controller)).toBe(false);
    expect(() => registry.find(Controller)).toThrow('Controller is not registered');
  });

  it('keeps the first registration when a type is registered again', async () => {
    const first = new Repository('first');
    registry.put(Repository, first);
    registry.put(Repository, new Repository('second'));
    registry.lazyPut(Repository, () => new Repository('lazy'));
    // With an entry present, putAsync returns the existing instance and never calls this factory.
    await registry.putAsync(Repository, async () => new Repository('async'));
    expect(registry.find(Repository)).toBe(first);
  });

  it('does not create a lazy instance until the first lookup, then creates it once', () => {
    let made = 0;
    registry.lazyPut(Controller, () => {
      made += 1;
      return new Controller();
    });
    // The entry exists with only its factory, which already counts as registered.
    expect(registry.isRegistered(Controller)).toBe(true);
    expect(made).toBe(0);
    const controller = registry.find(Controller);
    expect(registry.find(Controller)).toBe(controller);
    expect(made).toBe(1);
    expect(controller.steps).toEqual(['init', 'ready']);
  });

  it('stores the result of an async factory when it completes, and only once', async () => {
    let runs = 0;
    const factory = async () => {
      runs += 1;
      await Promise.resolve();
      return new Repository('async');
    };
    const first = registry.putAsync(Repository, factory);
    // The first call has run up to the factory's await, so the type is pending but has no entry
    // yet. The second call finds that pending promise and does not start the factory again, hence
    // one run.
    expect(registry.isRegistered(Repository)).toBe(false);
    const second = registry.putAsync(Repository, factory);
    // The two async calls return separate promises, so the resolved instances are compared.
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(runs).toBe(1);
    expect(registry.find(Repository)).toBe(a);
  });

  it('registers nothing when the async factory fails', async () => {
    await expect(
      registry.putAsync(Repository, () => Promise.reject(new Error('disk'))),
    ).rejects.toThrow('disk');
    // A failure also clears the pending promise, so a later putAsync for the type would run its
    // factory afresh.
    expect(registry.isRegistered(Repository)).toBe(false);
  });

  it('closes and removes what a route owned when it closes, and keeps the rest', () => {
    const service = new Controller();
    registry.put(GreeterType, { greet: () => 'start-up' });
    // Put before any route is entered, so its owner is null and leaving a route does not touch it.
    registry.put(Controller, service);
    registry.enterRoute('/car-types');
    registry.put(Repository, new Repository());
    const neverCreated = new ServiceType<number>('NeverCreated');
    // A lazy entry gets its owner only at first lookup; never looked up, it belongs to no route
    // and stays.
    registry.lazyPut(neverCreated, () => 1);
    registry.leaveRoute('/car-types');
    expect(registry.isRegistered(Repository)).toBe(false);
    expect(registry.isRegistered(neverCreated)).toBe(true);
    expect(registry.isRegistered(Controller)).toBe(true);
    expect(service.steps).toEqual(['init', 'ready']);
  });

  it('gives a lazy instance to the route on top at its first lookup, not at registration', () => {
    registry.enterRoute('shell');
    registry.lazyPut(Controller, () => new Controller());
    registry.enterRoute('/car-types');
    // Registered while 'shell' was on top, but this lookup makes '/car-types' the owner, so
    // closing that route closes the controller.
    const controller = registry.find(Controller);
    registry.leaveRoute('/car-types');
    expect(controller.steps).toEqual(['init', 'ready', 'close']);
    // The whole entry is gone, factory included, so another lookup would throw until the type is
    // registered again.
    expect(registry.isRegistered(Controller)).toBe(false);
  });

  it('gives a fresh controller when a route is opened again', () => {
    const open = () => {
      registry.enterRoute('/car-types');
      // This registers on the second opening only because leaving the route removed the earlier
      // entry; otherwise lazyPut would do nothing and find would return the old controller.
      registry.lazyPut(Controller, () => new Controller());
      return registry.find(Controller);
    };
    const first = open();
    registry.leaveRoute('/car-types');
    const second = open();
    expect(second).not.toBe(first);
    expect(first.steps.at(-1)).toBe('close');
  });
});
