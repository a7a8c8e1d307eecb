/*
 * Checks a real SyncController against an in-memory control, so no server or replication is
 * involved. A test builds the fake, hands it to controllerWith, types into the controller's fields
 * and then reads results from its signals, from the fake's list of saves or from the message
 * queue. Saving writes the fake's settings signal, which is what makes isOn change after turnOn
 * and turnOff. The queue is shared by the whole module, so it has to be emptied between tests.
 */
import { computed, signal } from '@preact/signals-core';
import { afterEach, describe, expect, it } from 'vitest';
import { RefusedDocument } from '../../../../core/services/sync/sync_document.ts';
import type { SyncSettings } from '../../../../core/services/sync/sync_settings.ts';
import { messageQueue } from '../../../../core/utils/message.ts';
import type { SyncControl, SyncStatus } from '../../sync_control.ts';
import { SyncController } from './sync_controller.ts';

// Without this, shown() in a later test could read a message that an earlier one left.
afterEach(() => messageQueue.clear());

const OFF: SyncSettings = { enabled: false, server: '', user: '', password: '' };

/** A running sync that keeps what it is given and tells what it was asked. */
function fakeControl(kept: SyncSettings = OFF) {
  // The test writes status and refused through these writable signals, while the controller sees
  // them only through the control, as it would see a running sync.
  const settings = signal(kept);
  const status = signal<SyncStatus>({ kind: 'off' });
  const refused = signal<readonly RefusedDocument[]>([]);
  const saved: SyncSettings[] = [];
  const control: SyncControl = {
    settings,
    status: computed(() => status.value),
    refused,
    save: async (next) => {
      if (next.server.includes('fail')) throw new Error('storage is full');
      saved.push(next);
      settings.value = { ...next, server: next.server.trim().replace(/\/+$/, '') };
    },
    syncNow: async () => undefined,
  };
  return { control, status, refused, saved };
}

function controllerWith(
  fake = fakeControl(),
  allowedOrigins = ['https://sync.example.com', 'http://127.0.0.1:5984'],
) {
  const controller = new SyncController({
    control: fake.control,
    allowedOrigins,
    pageOrigin: 'https://lumora.example.com',
  });
  // Loads the kept settings into the fields. Tests must type after this call, or their text would
  // be overwritten.
  controller.onInit();
  return controller;
}

const shown = () => messageQueue.current.value?.bar.message ?? '';

describe('the server address', () => {
  it.each([
    ['', "Enter the address of the shop's database"],
    ['sync example', 'Enter a web address'],
    ['ftp://sync.example.com/shop', 'Enter a web address'],
    ['http://sync.example.com/shop', 'must start with https://'],
    ['https://phones:pw@sync.example.com/shop', 'in their own fields'],
    // Allowed by every other rule, but the page's policy would block the requests.
    ['https://other.example.com/shop', 'may not connect to https://other.example.com. Add it'],
    ['http://192.168.1.20:5984/shop', 'only for a server on this phone itself'],
    ['http://localhost:5984/shop', 'may not connect to http://localhost:5984'],
    ['https://sync.example.com/shop', ''],
    ['http://127.0.0.1:5984/shop', ''],
    // The app's own origin needs no naming.
    ['https://lumora.example.com/couch/shop', ''],
  ])('%j: %s', (address, problem) => {
    // An accepted address is compared with toBe, because toContain('') passes for any text and
    // would hide a wrong refusal.
    const text = controllerWith().addressProblem(address);
    if (problem === '') expect(text).toBe('');
    else expect(text).toContain(problem);
  });
});

describe('turning sync on and off', () => {
  it('keeps the typed settings and turns on; refused input keeps nothing', async () => {
    const fake = fakeControl();
    const controller = controllerWith(fake);
    controller.serverField.text = 'https://other.example.com/shop';
    controller.userField.text = 'phones';
    // The address is checked before the user, and either problem ends the turn-on before the
    // control is asked. That is why saved is still empty after both refusals.
    expect(await controller.turnOn()).toBe(false);
    expect(shown()).toContain('may not connect');
    controller.serverField.text = 'https://sync.example.com/shop';
    controller.userField.text = '  ';
    expect(await controller.turnOn()).toBe(false);
    expect(fake.saved).toEqual([]);

    controller.userField.text = 'phones';
    controller.passwordField.text = 'counter-secret';
    expect(await controller.turnOn()).toBe(true);
    expect(fake.saved).toEqual([
      {
        enabled: true,
        server: 'https://sync.example.com/shop',
        user: 'phones',
        password: 'counter-secret',
      },
    ]);
    expect(controller.isOn.value).toBe(true);

    // Turning off spreads the kept settings, not the typed fields, so only enabled differs from
    // the first save.
    expect(await controller.turnOff()).toBe(true);
    // Off keeps the address, user and password for the next time.
    expect(fake.saved[1]).toEqual({ ...fake.saved[0], enabled: false });
    expect(controller.isOn.value).toBe(false);
  });

  it('tells a failure to keep the settings without the password', async () => {
    const controller = controllerWith();
    // This address passes every rule, since its origin is allowed; the failure comes from the
    // fake's save. The exact match below also proves that the password is not in the message.
    controller.serverField.text = 'https://sync.example.com/fail';
    controller.userField.text = 'phones';
    controller.passwordField.text = 'counter-secret';
    expect(await controller.turnOn()).toBe(false);
    expect(shown()).toBe('Sync settings not saved: storage is full');
  });
});

describe('the status line', () => {
  it.each<[SyncStatus, string, string]>([
    [{ kind: 'off' }, 'off', 'Sync is off'],
    [{ kind: 'syncing', pending: 0 }, 'busy', 'Syncing'],
    [{ kind: 'syncing', pending: 12 }, 'busy', 'Syncing 12'],
    [{ kind: 'synced' }, 'done', 'Synced'],
    [{ kind: 'offline' }, 'offline', 'Offline'],
    [
      { kind: 'error', reason: 'The server refused the user or password' },
      'error',
      'Sync error: The server refused the user or password',
    ],
  ])('%j', (status, tone, text) => {
    const fake = fakeControl();
    const controller = controllerWith(fake);
    // Set after the controller was built, so the line must follow the signal and not a value read
    // once.
    fake.status.value = status;
    expect(controller.statusLine.value).toEqual({ tone, text });
  });

  it('names each refused document with its reason', () => {
    const fake = fakeControl();
    const controller = controllerWith(fake);
    fake.refused.value = [
      new RefusedDocument('wash_entries:1750000000000', 'paidAmount is not a number'),
      new RefusedDocument('receipts:1', 'it names no store this app keeps'),
    ];
    expect(controller.refusedLines.value).toEqual([
      '"wash_entries:1750000000000": paidAmount is not a number',
      '"receipts:1": it names no store this app keeps',
    ]);
  });
});
