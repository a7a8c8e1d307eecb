/*
 * Checks the registry's order, lookup and refusal of clashes with stub stores whose opening and
 * clearing do nothing, since registering a store never opens it.
 */
import { describe, expect, it } from 'vitest';
import { StoreMisuseError } from '../record_store/errors.ts';
import { sampleCodec } from '../record_store/testing/sample_codec.ts';
import { defineStore, StoreRegistry } from './store_registry.ts';

function store(name: string, typeId: number) {
  return defineStore({
    name,
    codec: sampleCodec(typeId),
    recovery: 'offerAtStartup',
    createDataSource: () => ({ init: async () => undefined }),
    clear: async () => undefined,
  });
}

describe('the store registry', () => {
  it('keeps the stores in the order they were registered', () => {
    // Names run against the alphabet, so a registry that sorted them would fail here.
    const registry = new StoreRegistry([store('b', 1), store('a', 2)]);
    expect(registry.names).toEqual(['b', 'a']);
    expect(registry.find('A')?.codec.typeId).toBe(2);
    expect(
      registry
        .codecRegistry()
        .all()
        .map((codec) => codec.typeId),
    ).toEqual([1, 2]);
  });

  // Each row clashes in one way only: "Washes" brings a free number 2, "extras" a free name, so
  // each reaches a different check in `register`.
  it.each([
    ['name, in any case', store('Washes', 2), 'A store named "Washes" is already registered'],
    [
      'record type number',
      store('extras', 1),
      'Store "extras" uses record type number 1, which store "washes" already uses',
    ],
  ])('refuses a second store with the same %s and keeps the first', (_, second, message) => {
    const first = store('washes', 1);
    const registry = new StoreRegistry([first]);
    expect(() => registry.register(second)).toThrow(new StoreMisuseError(message));
    // Both checks throw before the push, so a refused store leaves the list untouched.
    expect(registry.all).toEqual([first]);
  });
});
