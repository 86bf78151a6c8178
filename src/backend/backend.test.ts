import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, throwError } from 'rxjs';
import { StoreError } from './store/ports';
import { leagueForTests } from '../testing/league';
import {
  queryLeagueRecord,
  queryUsersRecord,
  queryUsersRecordOnce,
  safeGet,
  whereIn,
} from './backend';

const league = leagueForTests();

async function addUsers(users: Record<string, Record<string, unknown>>) {
  for (const [id, data] of Object.entries(users)) {
    await league.put(`users/${id}`, data);
  }
}

describe('live queries', () => {
  it('gives an empty list for an empty collection', async () => {
    expect(await firstValueFrom(queryLeagueRecord())).toEqual([]);
  });

  it('leaves an unreadable document out, logs it, and delivers the others', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await addUsers({
      a: { name: 'Ann', handicap: 3 },
      b: { name: 'Bob', handicap: 'x' },
      c: { name: 'Cy' },
    });
    const users = await firstValueFrom(queryUsersRecord());
    expect(users.map((u) => u.name)).toEqual(['Ann', 'Cy']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Error serializing doc users\/b:\n.*handicap/);
  });

  it('delivers a new list at every change', async () => {
    await addUsers({ a: { name: 'Ann' } });
    const sizes: number[] = [];
    const subscription = queryUsersRecord().subscribe((list) => sizes.push(list.length));
    await vi.waitFor(() => expect(sizes).toEqual([1]));
    await addUsers({ b: { name: 'Bob' } });
    await vi.waitFor(() => expect(sizes).toEqual([1, 2]));
    subscription.unsubscribe();
  });

  it('logs a failing query as "Error querying " and passes nothing on', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A refused read, as the store reports it for a member without access.
    const refused = new StoreError('permission-denied', 'Missing or insufficient permissions.');
    vi.spyOn(league.store, 'querySnapshots').mockReturnValue(throwError(() => refused));
    const events: unknown[] = [];
    let completed = false;
    queryUsersRecord().subscribe({
      next: (v) => events.push(v),
      error: () => events.push('error'),
      complete: () => (completed = true),
    });
    await vi.waitFor(() => expect(completed).toBe(true));
    expect(events).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      'Error querying users: StoreError: Missing or insufficient permissions.',
    );
  });
});

describe('one-shot queries', () => {
  beforeEach(() =>
    addUsers({
      a: { name: 'Ann', handicap: 9 },
      b: { name: 'Bob', handicap: 2 },
      c: { name: 'Cy' },
    }),
  );

  it.each([
    ['no names reads every user', [] as string[], ['a', 'b', 'c']],
    ['absent names reads every user', undefined, ['a', 'b', 'c']],
    ['names filter on "name"', ['Bob', 'Cy'], ['b', 'c']],
  ])('%s', async (_, names, ids) => {
    const users = await queryUsersRecordOnce({ queryBuilder: (q) => whereIn(q, names) });
    expect(users.map((u) => u.reference.id)).toEqual(ids);
  });

  it('orders by handicap, leaving out users without one', async () => {
    const users = await queryUsersRecordOnce({
      queryBuilder: (q) => whereIn(q, []).orderBy('handicap'),
    });
    expect(users.map((u) => u.name)).toEqual(['Bob', 'Ann']);
  });

  it.each([
    ['several matches give the first', (q: Parameters<typeof whereIn>[0]) => q, ['a']],
    ['no match gives none', (q: Parameters<typeof whereIn>[0]) => q.where('name', '==', 'Zed'), []],
  ])('singleRecord: %s', async (_, queryBuilder, ids) => {
    const users = await queryUsersRecordOnce({ queryBuilder, singleRecord: true });
    expect(users.map((u) => u.reference.id)).toEqual(ids);
  });

  it('fails when the read fails', async () => {
    const names = Array.from({ length: 31 }, (_, i) => `n${i}`);
    await expect(
      queryUsersRecordOnce({ queryBuilder: (q) => whereIn(q, names) }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('safeGet', () => {
  it('gives the result, or absent with the error reported', () => {
    const report = vi.fn();
    expect(safeGet(() => 3, report)).toBe(3);
    const error = new Error('no');
    expect(
      safeGet(() => {
        throw error;
      }, report),
    ).toBeUndefined();
    expect(report).toHaveBeenCalledWith(error);
  });
});
