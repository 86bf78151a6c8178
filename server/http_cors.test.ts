// The Android app talks to the server from its WebView's own origin: its socket, uploads and
// downloads must work cross-origin, and only from that origin.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from './index';
import { socketPath } from '../shared/protocol';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({
    port: 0,
    dataDir: null,
    adminEmail: 'boss@club.test',
    adminPassword: 'admin-secret',
    log: () => {},
  });
});
afterAll(() => server.close());

async function adminSession(origin: string): Promise<{ uid: string; token: string }> {
  const ws = new WebSocket(server.url.replace('http', 'ws') + socketPath, { origin });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const answer = new Promise<{ value: { user: { uid: string }; token: string } }>((resolve) =>
    ws.on('message', (data) => {
      const message = JSON.parse(data.toString()) as { type: string; id?: number };
      if (message.type === 'result' && message.id === 1) resolve(message as never);
    }),
  );
  ws.send(
    JSON.stringify({ id: 1, op: 'signIn', email: 'boss@club.test', password: 'admin-secret' }),
  );
  const { value } = await answer;
  ws.close();
  return { uid: value.user.uid, token: value.token };
}

describe('requests from the Android app', () => {
  it.each(['http://localhost', 'https://localhost', 'capacitor://localhost'])(
    'from %s: signs in over the socket, uploads after the preflight, and reads the file back',
    async (origin) => {
      const { uid, token } = await adminSession(origin);
      const at = `${server.url}/files/users/${uid}/uploads/1.png`;

      const preflight = await fetch(at, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
        'authorization, content-type',
      );

      const put = await fetch(at, {
        method: 'PUT',
        headers: { Origin: origin, Authorization: `Bearer ${token}`, 'Content-Type': 'image/png' },
        body: new Uint8Array([1, 2, 3]),
      });
      expect(put.status).toBe(200);
      expect(put.headers.get('access-control-allow-origin')).toBe(origin);

      for (const method of ['HEAD', 'GET']) {
        const got = await fetch(at, { method, headers: { Origin: origin } });
        expect(got.status).toBe(200);
        expect(got.headers.get('access-control-allow-origin')).toBe(origin);
        expect(got.headers.get('vary')).toBe('Origin');
      }
    },
  );

  it('answers a refused upload with a readable error', async () => {
    const origin = 'https://localhost';
    const response = await fetch(`${server.url}/files/users/x/uploads/1.png`, {
      method: 'PUT',
      headers: { Origin: origin, 'Content-Type': 'image/png' },
      body: new Uint8Array([1]),
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of the app', 'https://localhost.evil.example'],
  ])('grants nothing to %s', async (_name, origin) => {
    const preflight = await fetch(`${server.url}/files/users/x/uploads/1.png`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT' },
    });
    expect(preflight.status).toBe(405);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const got = await fetch(`${server.url}/files/users/x/uploads/1.png`, {
      headers: { Origin: origin },
    });
    expect(got.headers.get('access-control-allow-origin')).toBeNull();
  });
});
