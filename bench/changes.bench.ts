// The trail of changes: what it adds to saving an edited wash (one more flushed append, no more),
// and how fast the Changes screen's list is ready over 10,000 changes.

import { FileRecordStoreHost } from '../src/core/record_store/record_store_host.ts';
import { ChangeTrail } from '../src/features/changes/change_trail.ts';
import { ChangeDataSource } from '../src/features/changes/data/change_data_source.ts';
import { ChangesController } from '../src/features/changes/presentation/changes_controller.ts';
import { ChangeRecord } from '../src/features/changes/domain/change_entity.ts';
import { WashEntryHiveDataSource } from '../src/features/wash_entries/data/datasources/wash_entry_hive_data_source.ts';
import { WashEntryRepositoryImpl } from '../src/features/wash_entries/data/repositories/wash_entry_repository_impl.ts';
import { WashEntryEntity } from '../src/features/wash_entries/domain/entities/wash_entry_entity.ts';
import { resetClock, setClock } from '../src/core/utils/clock.ts';
import { NodeFileRoot } from '../src/platform/files/node_file_port.ts';
import { medianMs, onceMs, type Benchmark } from './bench_kit.ts';
import { washEntry } from './wash_entry_fixture.ts';

/**
 * Opens a new host rooted at `dir`, with its log lines discarded. Each caller ends with
 * `closeAll`, which matters most in the second benchmark, where the same directory is opened again
 * on every pass.
 */
function openHost(dir: string): FileRecordStoreHost {
  const host = new FileRecordStoreHost({ log: () => undefined });
  host.setRoot(new NodeFileRoot(dir));
  return host;
}

/** Edits `count` washes one by one, with the trail or without, each save awaited. */
async function editWashes(dir: string, count: number, withTrail: boolean): Promise<number> {
  const host = openHost(dir);
  const washes = new WashEntryHiveDataSource(host);
  await washes.init();
  // Seeding comes before the timer starts, so only the edits are measured.
  await washes.insertWashEntriesWithTimestamps(
    Array.from({ length: count }, (_, n) => washEntry(n)),
  );
  // The change store is opened with the trail or without it, so the two runs differ only in what
  // the repository's trail callback returns.
  const changes = new ChangeDataSource(host);
  await changes.init();
  const trail = new ChangeTrail(changes, () => 'cashier');
  const repo = new WashEntryRepositoryImpl(washes, () => (withTrail ? trail : null));
  // Each edit is built from the same `washEntry(n)` that was seeded, and built ahead of time, so
  // making the entities costs the timed loop nothing.
  const edits = Array.from(
    { length: count },
    (_, n) => new WashEntryEntity({ ...washEntry(n), paidAmount: 999, isEdited: true }),
  );
  const ms = await onceMs(async () => {
    for (const edit of edits) await repo.updateWashEntry(edit);
  });
  await host.closeAll();
  return ms;
}

/** Appends `count` changes one by one: what the trail's own flushed appends cost. */
async function appendChanges(dir: string, count: number): Promise<number> {
  const host = openHost(dir);
  const changes = new ChangeDataSource(host);
  await changes.init();
  const records = Array.from({ length: count }, (_, n) => change(n));
  // Appended one at a time and not through `insertAll`, because a trailed save also adds its
  // change singly.
  const ms = await onceMs(async () => {
    for (const record of records) await changes.append(record);
  });
  await host.closeAll();
  return ms;
}

/**
 * A fixed local noon, so the seeded changes are the same whatever day the benchmark runs.
 */
const NOW = new Date(2024, 0, 1, 12);

/**
 * The remainder by 7 picks kind, store and name together, and the remainder by 3 picks the role on
 * its own. So n = 0 is an owner's catalogEdit at NOW, n = 1 a cashier's washEdit four minutes
 * earlier, and n = 7 a cashier's catalogEdit. The four-minute steps also keep the ids, taken from
 * the time, distinct.
 */
function change(n: number): ChangeRecord {
  // One change every four minutes back from now: 10,000 of them span about four weeks.
  const at = new Date(NOW.getTime() - n * 240_000);
  return new ChangeRecord({
    id: String(at.getTime()),
    at,
    kind: n % 7 === 0 ? 'catalogEdit' : 'washEdit',
    role: n % 3 === 0 ? 'owner' : 'cashier',
    subjectStore: n % 7 === 0 ? 'employees' : 'wash_entries',
    subjectId: String(1_700_000_000_000 + n),
    subjectName: n % 7 === 0 ? 'Abebe Kebede' : null,
    fields: [
      { field: 'paidAmount', before: '500', after: '450' },
      { field: 'note', before: '', after: 'Customer paid less' },
    ],
  });
}

export const benchmarks: Benchmark[] = [
  {
    name: 'changes: saving edited washes with the trail',
    async run({ quick, scratchDir }) {
      const count = quick ? 200 : 2_000;
      // The three figures come from separate runs with the same count. If the plain edits took 400
      // ms and the appends 100 ms, the trailed edits would meet the aim up to 600 ms, which is 1.2
      // times their sum.
      const plain = await editWashes(scratchDir(), count, false);
      const appends = await appendChanges(scratchDir(), count);
      const trailed = await editWashes(scratchDir(), count, true);
      return [
        {
          subject: { label: `${count} wash edits, each with its change appended`, ms: trailed },
          comparisons: [
            { label: 'the same edits with no trail', ms: plain },
            // The trail's cost is one more flushed append per save, and little besides.
            {
              label: 'the edits with no trail plus as many single change appends',
              ms: plain + appends,
              aimAtMost: 1.2,
            },
          ],
        },
      ];
    },
  },
  {
    name: 'changes: the Changes screen over 10,000 changes',
    async run({ quick, scratchDir, note }) {
      const count = quick ? 1_000 : 10_000;
      const dir = scratchDir();
      const seed = openHost(dir);
      const source = new ChangeDataSource(seed);
      await source.init();
      await source.insertAll(Array.from({ length: count }, (_, n) => change(n)));
      // The seeding host is closed before the timed passes open hosts of their own on the same
      // directory.
      await seed.closeAll();
      // The clock stands at the newest change. The oldest of 10,000 is 9,999 steps of four minutes
      // back, about 27.8 days, so the 30-day period reaches over the whole set.
      setClock(() => NOW);
      let shown = 0;
      // Opening the store (reading every change) and the screen's first page for the last 30 days.
      const ms = await medianMs(5, async () => {
        // Host, source, trail and controller are made anew in each pass, so none gains from what
        // an earlier one loaded. Closing the host is inside the measured time too.
        const host = openHost(dir);
        const changes = new ChangeDataSource(host);
        const trail = new ChangeTrail(changes, () => 'owner');
        const controller = new ChangesController(() => trail);
        await controller.choosePeriod('last30Days');
        shown = controller.visible.value.length;
        await host.closeAll();
      });
      // The override outlives this benchmark unless it is undone, and later ones in the same
      // process would read NOW.
      resetClock();
      note(`${shown} changes on the first page of ${count}`);
      return [
        {
          subject: { label: `open the trail of ${count} changes and list the period`, ms },
          comparisons: [{ label: 'the 100 ms the screen may take', ms: 100, aimAtMost: 1 }],
        },
      ];
    },
  },
];
