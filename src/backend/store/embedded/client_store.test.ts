// Transactions over a transport that always loses the race: how often they run again, with
// which pauses, and what they finally give.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from '../ports';
import type { WireDocument } from '../../../../shared/protocol';
import {
  ClientDocumentStore,
  backoffPause,
  transactionAttempts,
  type StoreTransport,
} from './client_store';

function alwaysAborting(): StoreTransport & { commits: unknown[] } {
  const doc: WireDocument = { path: 'league/c', exists: true, data: { n: 1 }, version: 7 };
  const commits: unknown[] = [];
  return {
    commits,
    get: async () => doc,
    query: async () => [doc],
    commit: async (_writes, preconditions) => {
      commits.push(preconditions);
      throw new StoreError('aborted', 'changed');
    },
    listenDocument: () => () => {},
    listenQuery: () => () => {},
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a transaction that keeps losing', () => {
  it(`runs ${transactionAttempts} times, pausing longer each time, then fails "aborted"`, async () => {
    const transport = alwaysAborting();
    const pauses: number[] = [];
    const store = new ClientDocumentStore(transport, {
      retryPause: async (attempt) => {
        pauses.push(attempt);
      },
    });
    let runs = 0;
    await expect(
      store.runTransaction(async (t) => {
        runs += 1;
        const snap = await t.get(store.doc('league/c'));
        t.set(store.doc('league/c'), { n: (snap.data()?.n as number) + 1 });
      }),
    ).rejects.toMatchObject({ code: 'aborted' });
    expect(runs).toBe(transactionAttempts);
    expect(pauses).toEqual(Array.from({ length: transactionAttempts - 1 }, (_, i) => i + 1));
    expect(transport.commits[0]).toEqual([{ path: 'league/c', version: 7 }]);
  });

  it.each([
    [1, 10],
    [2, 20],
    [5, 160],
    [8, 1280],
    [9, 2000],
    [29, 2000],
  ])('after loss %i pauses at random up to %i ms', async (attempt, ceiling) => {
    vi.useFakeTimers();
    const delays: number[] = [];
    for (const draw of [0, 0.5, 0.999_999]) {
      vi.spyOn(Math, 'random').mockReturnValue(draw);
      const started = Date.now();
      const pause = backoffPause(attempt);
      await vi.runAllTimersAsync();
      await pause;
      delays.push(Date.now() - started);
    }
    expect(delays).toEqual([0, Math.round(ceiling / 2), Math.floor(ceiling * 0.999_999)]);
  });
});
