/*
 * Checks that a list updated change by change ends up the same as one read and sorted in full. The
 * first group drives the pure sorting functions with plain records; the second drives list
 * notifiers over a test store, comparing them with what the repositories return. Random changes
 * come from a seeded generator, so a failing round comes back on the next run. Stores are
 * collected in `opened`, which is closed and emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Customer, Sale } from '@/domain/entities';
import { customersProvider, movementsProvider, salesProvider } from './list-providers';
import { refreshAfterWrite } from './entity-list';
import { insertionPoint, sortList, withChanges } from './sorted-list';
import { openTestStore, type TestStore } from '@/presentation/providers/testing/test-store';

/**
 * Equal seeds give equal sequences, as the only state is `seed` in the closure. A call with n
 * answers a whole number from 0 to n - 1.
 */
function random(seed: number) {
  return (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
}

interface Rec {
  id: string;
  at: number;
}
const newestFirst = (a: Rec, b: Rec) => b.at - a.at;

describe('a sorted list taking changes', () => {
  it('inserts after the records it ties with, at every position', () => {
    const sorted = [5, 4, 4, 2].map((at, i) => ({ id: `r${i}`, at }));
    // Ties go behind: 4 lands at 3, past its equals at 1 and 2, and 3 lands there too, just before
    // the 2. Both 2 and 1 go to the end, 4.
    expect([6, 5, 4, 3, 2, 1].map((at) => insertionPoint(sorted, { id: 'n', at }, newestFirst))).toEqual([0, 1, 3, 3, 4, 4]);
  });

  it('gives the records of a full sort after random puts and deletions', () => {
    const next = random(3);
    const stored = new Map<string, Rec>();
    let list: Rec[] = [];
    for (let round = 0; round < 200; round++) {
      const changes = new Map<string, Rec | null>();
      // Runs next(4) + 1 times, so a round carries one to four changes. An id drawn twice keeps
      // its last value in both maps, so they agree.
      for (let k = next(4); k >= 0; k--) {
        const id = `r${next(40)}`;
        const record = next(4) === 0 ? null : { id, at: next(30) };
        if (record) stored.set(id, record);
        else stored.delete(id);
        changes.set(id, record);
      }
      list = withChanges(list, changes, newestFirst);
      const full = sortList([...stored.values()], newestFirst);
      // Only dates are compared in order, since records of equal date may stand differently in the
      // two lists; ids are compared as a set.
      expect(list.map((r) => r.at)).toEqual(full.map((r) => r.at));
      expect(new Set(list.map((r) => r.id))).toEqual(new Set(stored.keys()));
    }
  });
});

let opened: TestStore[] = [];
afterEach(async () => {
  for (const t of opened) await t.db.close().catch(() => undefined);
  opened = [];
});

describe('lists after a stored change', () => {
  it('follow each change by the records it touched, as a full read would give them', async () => {
    const t = await openTestStore();
    opened.push(t);
    const n = customersProvider.notifier(t.store);
    await n.loaded();
    const next = random(9);
    const names = ['Ana', 'ana', 'Beto', 'Ñico', 'Zoila', 'Ábaco', 'carla'];
    for (let round = 0; round < 60; round++) {
      const id = `k${next(12)}`;
      if (next(4) === 0) await n.delete(id);
      else await n.save(new Customer({ id, name: names[next(names.length)], createdAt: new Date(2026, 0, 1) }));
      const full = sortList(await t.repos.customers.getAll(), (a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : a.name.toLowerCase() > b.name.toLowerCase() ? 1 : 0));
      expect(n.list!.map((c) => c.name)).toEqual(full.map((c) => c.name));
      expect(new Set(n.list!.map((c) => c.id))).toEqual(new Set(full.map((c) => c.id)));
    }
  });

  it('a list nothing has asked for is not read after a write, and reads whole when first watched', async () => {
    const t = await openTestStore();
    opened.push(t);
    let reads = 0;
    const getAll = t.repos.movements.getAll.bind(t.repos.movements);
    // Counts each read and passes it on; the real method was bound beforehand because it is called
    // here without its object.
    t.repos.movements.getAll = () => {
      reads++;
      return getAll();
    };
    await refreshAfterWrite(movementsProvider.notifier(t.store));
    expect(reads).toBe(0);
    expect(await movementsProvider.notifier(t.store).loaded()).toEqual([]);
    expect(reads).toBe(1);
  });

  it('a sale saved again (its note) replaces its old copy in the newest-first list', async () => {
    const t = await openTestStore();
    opened.push(t);
    const n = salesProvider.notifier(t.store);
    await n.loaded();
    const sale = (id: string, day: number, pdfPath: string | null = null) =>
      Sale.fromMap(
        new Map<string, unknown>([
          ['id', id], ['number', 1n], ['series', 'NV'], ['items', []], ['subtotal', 0], ['total', 0],
          ['paymentMethod', 'cash'], ['createdAt', `2026-01-${String(day).padStart(2, '0')}T10:00:00`], ['pdfPath', pdfPath],
        ]),
      );
    await t.repos.sales.saveAll([sale('s1', 1), sale('s2', 3)]);
    await n.refresh();
    await t.repos.sales.save(sale('s3', 2));
    // Same id and date as the stored s2, so it must replace that copy and stay ahead of s3, dated
    // a day earlier.
    await t.repos.sales.save(sale('s2', 3, 'notas/s2.pdf'));
    await n.refresh();
    expect(n.list!.map((s) => [s.id, s.pdfPath])).toEqual([['s2', 'notas/s2.pdf'], ['s3', null], ['s1', null]]);
  });
});
