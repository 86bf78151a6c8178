// Write-to-listener latency of the embedded back end: a write on one phone until a listener
// on another phone sees it, over a real server on loopback.
import { Recorder } from '../src/backend/store/contract/recorder';
import type { DocumentSnapshot } from '../src/backend/store/ports';
import {
  openAdminClient,
  openClient,
  startTestServer,
} from '../src/backend/store/embedded/test_server';

const writes = 200;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function benchStore(): Promise<string[]> {
  const server = await startTestServer();
  const admin = await openAdminClient(server);
  const member = openClient(server);
  try {
    await member.accounts.createUserWithEmailAndPassword('bench@club.test', 'bench-secret');
    const ref = admin.store.doc('league/bench');
    await admin.store.set(ref, { n: 0 });
    const seen = new Recorder<DocumentSnapshot>(
      member.store.documentSnapshots(member.store.doc(ref.path)),
    );
    await seen.next((s) => s.data()?.n === 0);
    const times: number[] = [];
    for (let i = 1; i <= writes; i++) {
      const start = performance.now();
      const arrived = seen.next((s) => s.data()?.n === i).then(() => performance.now());
      await admin.store.update(ref, { n: i });
      times.push((await arrived) - start);
    }
    seen.stop();
    times.sort((a, b) => a - b);
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    return [
      `store: write on one phone to a listener on another, ${writes} writes over loopback`,
      `  median ${ms(percentile(times, 50))}, 95th percentile ${ms(percentile(times, 95))} (target: median under 50 ms)`,
    ];
  } finally {
    admin.close();
    member.close();
    await server.close();
  }
}
