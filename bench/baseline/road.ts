// The live road's baseline: two bare pages on the server's wire. With ?role=tap a tap on the
// button commits the number in its data-n to the document; with ?role=view the page shows
// that document's number. ?email=...&password=...&doc=... name the account and the document.
import { socketPath, type ServerMessage } from '../../shared/protocol';

const params = new URLSearchParams(location.search);
const path = params.get('doc')!;
const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + socketPath);
let id = 0;
const send = (body: object) => ws.send(JSON.stringify({ ...body, id: ++id }));

const shown = document.getElementById('shown')!;
const button = document.getElementById('tap')!;
button.addEventListener('click', () =>
  send({ op: 'commit', writes: [{ kind: 'set', path, data: { n: Number(button.dataset.n) } }] }),
);

ws.onopen = () =>
  send({ op: 'signIn', email: params.get('email'), password: params.get('password') });
ws.onmessage = (event: MessageEvent<string>) => {
  const m = JSON.parse(event.data) as ServerMessage;
  if (m.type === 'result' && m.id === 1) {
    if (params.get('role') === 'view') send({ op: 'listen', target: 1, doc: path });
    document.body.dataset.ready = 'true';
  }
  if (m.type === 'snapshot' && m.doc?.exists) shown.textContent = String(m.doc.data!.n);
};
