// The one WebSocket to the embedded server: numbered requests and their answers, live
// listeners by target, a queue while connecting, and reconnection with a short back-off.
import { StoreError } from '../ports';
import { storeError } from './client_store';
import type {
  ClientRequest,
  ServerMessage,
  WireError,
  WireUser,
} from '../../../../shared/protocol';

/** What the adapter needs of a WebSocket: the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketConstructor = new (url: string) => SocketLike;

/** A request failed because the connection did not carry it (not an answer of the server). */
export class ConnectionLost extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionLost';
  }
}

/** An answer of the server that refused a request. */
export class ServerRefusal extends Error {
  constructor(readonly error: WireError) {
    super(error.message);
    this.name = 'ServerRefusal';
  }
}

type ListenRequest = Extract<ClientRequest, { op: 'listen' } | { op: 'listenQuery' }>;
/** A listen request before the connection numbers its target. */
export type ListenOpening =
  | Omit<Extract<ClientRequest, { op: 'listen' }>, 'target'>
  | Omit<Extract<ClientRequest, { op: 'listenQuery' }>, 'target'>;

interface Target {
  request: ListenRequest;
  onSnapshot: (message: Extract<ServerMessage, { type: 'snapshot' }>) => void;
  onError: (error: WireError) => void;
}

interface Pending {
  request: ClientRequest;
  /** Reads can be sent again after a reconnect; a write may have been applied already. */
  repeatable: boolean;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export interface ConnectionOptions {
  url: string;
  webSocket: SocketConstructor;
  /** Runs on every new connection before anything else is sent (the sign-in is resumed there). */
  onConnected: () => Promise<void>;
  /** The server changed the connection's account. */
  onAuth: (user: WireUser | null) => void;
  /** How long a request waits for a connection before it fails. */
  waitMs?: number;
  /** How long a request sent waits for its answer before it fails with "unavailable". */
  answerMs?: number;
  /**
   * After this long without a message the socket is asked for a ping, and it is given up
   * when the ping has no answer this long: a silent socket is noticed within three times
   * this (24 s by default) and the connection is made again.
   */
  heartbeatMs?: number;
  /** Pauses between attempts to connect, the last one repeated. */
  backoffMs?: readonly number[];
}

const defaultBackoff = [100, 250, 500, 1000, 2000];
const defaultAnswerMs = 20_000;
const defaultHeartbeatMs = 8_000;
const open = 1;

export class Connection {
  private socket: SocketLike | null = null;
  /** Open and the sign-in resumed: requests may go out. */
  private ready = false;
  private closed = false;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private nextTarget = 1;
  private readonly queue: Pending[] = [];
  private readonly inFlight = new Map<number, Pending>();
  private readonly targets = new Map<number, Target>();
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private lastHeard = 0;
  private pingSent: number | null = null;

  constructor(private readonly options: ConnectionOptions) {
    this.connect();
  }

  /** Sends a request once the connection is ready and gives the server's answer. */
  request(request: ClientRequest, repeatable: boolean): Promise<unknown> {
    return this.enqueue(request, repeatable, false);
  }

  /** Sends at once on the open socket, ahead of the queue (for the sign-in resumed on connect). */
  requestNow(request: ClientRequest): Promise<unknown> {
    return this.enqueue(request, false, true);
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** Opens a live listener; it is opened again on every new connection until stopped. */
  listen(
    request: ListenOpening,
    onSnapshot: Target['onSnapshot'],
    onError: Target['onError'],
  ): () => void {
    const target = this.nextTarget++;
    const entry: Target = { request: { ...request, target } as ListenRequest, onSnapshot, onError };
    this.targets.set(target, entry);
    if (this.ready) this.openTarget(target, entry);
    return () => {
      if (!this.targets.delete(target)) return;
      if (this.ready) this.request({ op: 'unlisten', target }, false).catch(() => {});
    };
  }

  /** Closes the socket for good; waiting requests fail. */
  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    clearInterval(this.heartbeat);
    this.ready = false;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onclose = null;
      socket.close();
    }
    this.failAll(new ConnectionLost('The connection to the server was closed.'), true);
    this.targets.clear();
  }

  private enqueue(request: ClientRequest, repeatable: boolean, now: boolean): Promise<unknown> {
    if (this.closed)
      return Promise.reject(new ConnectionLost('The connection to the server was closed.'));
    return new Promise((resolve, reject) => {
      const pending: Pending = { request, repeatable, resolve, reject, timer: undefined };
      if (now || this.ready) this.transmit(pending);
      else this.wait(pending);
    });
  }

  /** Holds a request until the connection is ready, for a limited time. */
  private wait(pending: Pending): void {
    clearTimeout(pending.timer);
    pending.timer = setTimeout(() => {
      const i = this.queue.indexOf(pending);
      if (i >= 0) this.queue.splice(i, 1);
      pending.reject(new ConnectionLost('The server could not be reached.'));
    }, this.options.waitMs ?? 10_000);
    this.queue.push(pending);
  }

  private transmit(pending: Pending): void {
    clearTimeout(pending.timer);
    pending.timer = undefined;
    const socket = this.socket;
    if (!socket || socket.readyState !== open) {
      if (pending.repeatable) this.wait(pending);
      else pending.reject(new ConnectionLost('The connection to the server was lost.'));
      return;
    }
    const id = this.nextId++;
    this.inFlight.set(id, pending);
    // An answer that never comes fails the request; it is never sent again, as a write may
    // have been applied already.
    pending.timer = setTimeout(() => {
      if (this.inFlight.get(id) !== pending) return;
      this.inFlight.delete(id);
      pending.reject(new ConnectionLost('The server did not answer in time.'));
    }, this.options.answerMs ?? defaultAnswerMs);
    socket.send(JSON.stringify({ ...pending.request, id }));
  }

  private connect(): void {
    if (this.closed) return;
    let socket: SocketLike;
    try {
      socket = new this.options.webSocket(this.options.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      void this.onOpen(socket);
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      this.lastHeard = Date.now();
      this.pingSent = null;
      this.onMessage(event.data);
    };
    socket.onerror = () => {};
    socket.onclose = () => this.lost(socket);
  }

  /** The socket is gone (closed, or given up as silent): fail or keep what was under way. */
  private lost(socket: SocketLike): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.ready = false;
    clearInterval(this.heartbeat);
    this.failAll(new ConnectionLost('The connection to the server was lost.'), false);
    this.scheduleReconnect();
  }

  /** Gives up a socket that is open but no longer carries anything, without waiting for it. */
  private drop(socket: SocketLike): void {
    if (this.socket !== socket) return;
    socket.onclose = null;
    socket.onmessage = null;
    try {
      socket.close();
    } catch {
      // Closing a socket that is half gone may throw; it is forgotten either way.
    }
    this.lost(socket);
  }

  // Only a silence after a ping of our own counts: a timer that the browser held back (a
  // page in the background) sends a ping first rather than giving the socket up.
  private beat(socket: SocketLike): void {
    const every = this.options.heartbeatMs ?? defaultHeartbeatMs;
    const now = Date.now();
    if (this.pingSent !== null) {
      if (now - this.pingSent >= every) this.drop(socket);
      return;
    }
    if (now - this.lastHeard < every) return;
    this.pingSent = now;
    const id = this.nextId++;
    socket.send(JSON.stringify({ op: 'ping', id }));
  }

  private async onOpen(socket: SocketLike): Promise<void> {
    this.attempt = 0;
    this.lastHeard = Date.now();
    this.pingSent = null;
    clearInterval(this.heartbeat);
    const every = this.options.heartbeatMs ?? defaultHeartbeatMs;
    this.heartbeat = setInterval(() => this.beat(socket), Math.max(1, Math.floor(every / 2)));
    try {
      await this.options.onConnected();
    } catch {
      // The sign-in could not be resumed on this socket (it dropped, or gave no answer):
      // the next one tries again.
      this.drop(socket);
      return;
    }
    if (this.socket !== socket || socket.readyState !== open) return;
    this.ready = true;
    for (const [target, entry] of this.targets) this.openTarget(target, entry);
    for (const pending of this.queue.splice(0)) this.transmit(pending);
  }

  private openTarget(target: number, entry: Target): void {
    this.request(entry.request, false).catch((error: unknown) => {
      // A refusal ends the listener; a lost connection opens it again on the next one.
      if (error instanceof ServerRefusal && this.targets.get(target) === entry) {
        this.targets.delete(target);
        entry.onError(error.error);
      }
    });
  }

  private scheduleReconnect(): void {
    if (this.closed) return;
    const steps = this.options.backoffMs ?? defaultBackoff;
    const delay = steps[Math.min(this.attempt, steps.length - 1)];
    this.attempt += 1;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  /** In-flight requests fail, except reads, which wait for the next connection. */
  private failAll(error: Error, everything: boolean): void {
    const inFlight = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const pending of inFlight) {
      clearTimeout(pending.timer);
      if (pending.repeatable && !everything) this.wait(pending);
      else pending.reject(error);
    }
    if (everything) {
      for (const pending of this.queue.splice(0)) {
        clearTimeout(pending.timer);
        pending.reject(error);
      }
    }
  }

  private onMessage(data: unknown): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(typeof data === 'string' ? data : String(data)) as ServerMessage;
    } catch {
      return;
    }
    switch (message.type) {
      case 'result': {
        const pending = this.inFlight.get(message.id);
        if (!pending) return;
        this.inFlight.delete(message.id);
        clearTimeout(pending.timer);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new ServerRefusal(message.error));
        return;
      }
      case 'snapshot':
        this.targets.get(message.target)?.onSnapshot(message);
        return;
      case 'listenError': {
        const entry = this.targets.get(message.target);
        if (!entry) return;
        this.targets.delete(message.target);
        entry.onError(message.error);
        return;
      }
      case 'auth':
        this.options.onAuth(message.user);
        return;
      default:
        return;
    }
  }
}

/** A store failure for a request that failed, whether the server refused it or the connection lost it. */
export function asStoreError(error: unknown): unknown {
  if (error instanceof ServerRefusal) {
    return storeError(error.error.code, error.error.message);
  }
  if (error instanceof ConnectionLost) return new StoreError('unavailable', error.message);
  return error;
}
