// Two phones share one league through the embedded server: the app's own client of the
// server, running in two browser contexts with two accounts.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { Backend, DocumentSnapshot } from '../src/backend/store/ports';
import type { createEmbeddedBackend } from '../src/backend/store/embedded';
import { embeddedAdapterScript } from './support/adapter_bundle';
import type { Phone } from './support/browser';
import { it } from './support/journey';
import { connectAsAdmin } from './support/seed';

/** What the test keeps on a phone's page. */
interface PhoneWindow {
  BrackenEmbedded: { createEmbeddedBackend: typeof createEmbeddedBackend };
  backend: Backend;
  seen: (string | null)[];
}

/** A phone whose page holds the embedded adapter, signed up as a new member. */
async function adapterPhone(phone: () => Promise<Phone>, email: string): Promise<Page> {
  const { page } = await phone();
  // The server's own page, without the app's scripts: only the adapter runs in it.
  await page.route('**/assets/**', (route) => route.abort());
  await page.goto('/phone');
  await page.addScriptTag({ content: await embeddedAdapterScript() });
  await page.evaluate(async (address) => {
    const w = window as unknown as PhoneWindow;
    w.backend = w.BrackenEmbedded.createEmbeddedBackend({ baseUrl: location.origin });
    await w.backend.accounts.createUserWithEmailAndPassword(address, 'password-1');
  }, email);
  return page;
}

describe('two phones on one league', () => {
  it('a write on one phone reaches a listener on the other', async ({ phone }) => {
    const writer = await adapterPhone(phone, 'writer@example.com');
    const reader = await adapterPhone(phone, 'reader@example.com');
    const uid = await writer.evaluate(
      () => (window as unknown as PhoneWindow).backend.accounts.currentUser!.uid,
    );

    await reader.evaluate((id) => {
      const w = window as unknown as PhoneWindow;
      w.seen = [];
      const ref = w.backend.store.doc(`users/${id}`);
      w.backend.store.documentSnapshots(ref).subscribe((snap: DocumentSnapshot) => {
        w.seen.push(snap.exists ? String(snap.data()?.name) : null);
      });
    }, uid);
    await reader.waitForFunction(() => (window as unknown as PhoneWindow).seen.length >= 1);

    await writer.evaluate(async (id) => {
      const { store } = (window as unknown as PhoneWindow).backend;
      await store.set(store.doc(`users/${id}`), { name: 'Ana', uid: id });
    }, uid);
    await reader.waitForFunction(() => (window as unknown as PhoneWindow).seen.includes('Ana'));
  });

  it('two transactions on one document from the two phones both take effect', async ({
    server,
    phone,
  }) => {
    const phones = [
      await adapterPhone(phone, 'one@example.com'),
      await adapterPhone(phone, 'two@example.com'),
    ];
    const uids = await Promise.all(
      phones.map((page) =>
        page.evaluate(() => (window as unknown as PhoneWindow).backend.accounts.currentUser!.uid),
      ),
    );
    // A game that both phones' members play in, so that each may write it.
    const admin = await connectAsAdmin(server);
    const player = (uid: string) => ({ PlayerRef: admin.store.doc(`users/${uid}`) });
    await admin.store.set(admin.store.doc('LiveScores/g1'), {
      FourBall: {
        Team1: { Player1: player(uids[0]), Player2: player(uids[1]), Game: [] },
        Team2: { Game: [] },
      },
    });
    admin.close();

    // Each phone appends its own entry to the list, read and written in a transaction.
    await Promise.all(
      phones.map((page, i) =>
        page.evaluate(async (hole) => {
          const { store } = (window as unknown as PhoneWindow).backend;
          const ref = store.doc('LiveScores/g1');
          await store.runTransaction(async (tx) => {
            const snap = await tx.get(ref);
            const game = (snap.data()?.FourBall as { Team1: { Game: unknown[] } }).Team1.Game;
            tx.update(ref, { 'FourBall.Team1.Game': [...game, { Holes: hole, score: 'Win' }] });
          });
        }, ['one', 'two'][i]),
      ),
    );

    const holes = () =>
      phones[0].evaluate(async () => {
        const { store } = (window as unknown as PhoneWindow).backend;
        const data = (await store.get(store.doc('LiveScores/g1'))).data();
        return (data?.FourBall as { Team1: { Game: { Holes: string }[] } }).Team1.Game.map(
          (g) => g.Holes,
        );
      });
    await expect.poll(async () => [...(await holes())].sort()).toEqual(['one', 'two']);
  });
});
