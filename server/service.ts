// One client connection, whatever carries it: requests in, answers and live snapshots out,
// with the connection's sign-in and its listeners.
import { AccountError, StoreError } from '../shared/errors';
import type { AccountService, SignedIn } from './accounts';
import {
  DocumentEngine,
  EngineError,
  documentSegments,
  type QueryDelivery,
  type Unsubscribe,
} from '../shared/engine';
import { canRead, checkCommit, permissionDenied, type Caller } from './policy';
import {
  encodeValue,
  type ClientMessage,
  type QueryChanges,
  type ServerMessage,
  type WireDocument,
  type WireError,
  type WireUser,
} from '../shared/protocol';

/**
 * Where a connection's messages go. `text` is the message as JSON when it was made already
 * (a query's change, encoded once for every phone that listens to that query).
 */
export type Send = (message: ServerMessage, text?: string) => void;

/** Listeners one connection may keep open at once, as the hosted store allows a client. */
export const maxListenersPerConnection = 100;

/** What every connection shares. */
export class Service {
  private readonly connections = new Set<Connection>();

  constructor(
    readonly engine: DocumentEngine,
    readonly accounts: AccountService,
  ) {}

  /** A new connection; `client` is where it comes from (its network address), for the limits. */
  connect(send: Send, client = 'in-process'): Connection {
    const connection = new Connection(this, send, client);
    this.connections.add(connection);
    return connection;
  }

  /** Closes every connection (the server is stopping); settles when none is still working. */
  async closeAll(): Promise<void> {
    const all = [...this.connections];
    for (const c of all) c.close();
    await Promise.all(all.map((c) => c.settled()));
  }

  /** @internal */
  dropped(connection: Connection): void {
    this.connections.delete(connection);
  }

  /** @internal A session ended: every connection that resumed it is signed out too. */
  sessionEnded(token: string, except: Connection): void {
    for (const c of this.connections) if (c !== except) c.endSession(token);
  }
}

interface Session {
  user: WireUser;
  token: string;
  caller: Caller;
}

export class Connection {
  private session: Session | null = null;
  private readonly listeners = new Map<number, Unsubscribe>();
  // Requests run one after another, so that a listen sent right after a sign-in sees it.
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly service: Service,
    private readonly send: Send,
    readonly client: string,
  ) {}

  /** Handles one message, checked and decoded; answers go through `send`. Never rejects. */
  handle(message: ClientMessage): Promise<void> {
    const run = this.queue.then(() => this.answer(message));
    this.queue = run;
    return run;
  }

  /** Answers a message that does not follow the protocol, in its turn. */
  refuse(id: number, error: WireError): Promise<void> {
    const run = this.queue.then(() => {
      this.emit({
        type: 'result',
        id,
        ok: false,
        error: { code: error.code, message: error.message },
      });
    });
    this.queue = run;
    return run;
  }

  /** Settles once the request under way (if any) has finished. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Ends the connection's listeners; for a dropped transport. Once only. */
  close(): void {
    if (this.closed) return;
    // The phone used its sign-in until now: its idle time starts here.
    if (this.session) this.service.accounts.touch(this.session.token);
    this.closed = true;
    this.stopListeners();
    this.service.dropped(this);
  }

  /** @internal */
  endSession(token: string): void {
    if (this.session?.token !== token) return;
    this.signedOut();
    this.emit({ type: 'auth', user: null });
  }

  private emit(message: ServerMessage, text?: string): void {
    if (!this.closed) this.send(message, text);
  }

  private async answer(message: ClientMessage): Promise<void> {
    if (this.closed) return;
    const { id } = message;
    try {
      const value = await this.run(message);
      this.emit({ type: 'result', id, ok: true, ...(value === undefined ? {} : { value }) });
      this.afterAnswer?.();
    } catch (error) {
      this.emit({ type: 'result', id, ok: false, error: wireError(error) });
    } finally {
      this.afterAnswer = undefined;
    }
  }

  // A new listener's first snapshot waits until its request has been answered.
  private afterAnswer: (() => void) | undefined;

  private async run(message: ClientMessage): Promise<unknown> {
    const { accounts, engine } = this.service;
    switch (message.op) {
      case 'signIn':
        return this.signedIn(await accounts.signIn(message.email, message.password, this.client));
      case 'signUp':
        return this.signedIn(await accounts.signUp(message.email, message.password));
      case 'resume':
        return this.signedIn(accounts.resume(message.token));
      case 'signOut': {
        const token = this.session?.token;
        this.signedOut();
        if (token !== undefined) {
          accounts.signOut(token);
          this.service.sessionEnded(token, this);
        }
        return undefined;
      }
      case 'get':
        this.reader();
        return encodeDocument(engine.get(message.path));
      case 'query':
        this.reader();
        return { docs: engine.query(message.query).map(encodeDocument) };
      case 'commit': {
        const caller = this.session?.caller ?? null;
        engine.commit(message.writes, message.preconditions ?? [], {
          authorize: (changes) =>
            checkCommit(caller, changes, (path) => engine.get(path).data ?? null),
        });
        return undefined;
      }
      case 'listen': {
        this.reader();
        const { target, doc: path } = message;
        documentSegments(path);
        this.startListener(target, (deliver, fail) =>
          engine.listenDocument(
            path,
            (doc) => deliver({ type: 'snapshot', target, doc: encodeDocument(doc) }),
            fail,
          ),
        );
        return undefined;
      }
      case 'listenQuery': {
        this.reader();
        const { target, query } = message;
        this.startListener(target, (deliver, fail) =>
          engine.listenQuery(
            query,
            (delivery) => {
              const { field, value, json } = encodedDelivery(delivery);
              deliver(
                { type: 'snapshot', target, [field]: value },
                `{"type":"snapshot","target":${target},"${field}":${json}}`,
              );
            },
            fail,
          ),
        );
        return undefined;
      }
      case 'ping':
        return undefined;
      case 'unlisten':
        this.listeners.get(message.target)?.();
        this.listeners.delete(message.target);
        return undefined;
      default:
        throw new EngineError(
          'invalid-argument',
          `Unknown request: ${String((message as { op?: unknown }).op)}`,
        );
    }
  }

  private startListener(
    target: number,
    open: (deliver: Send, fail: (error: unknown) => void) => Unsubscribe,
  ): void {
    if (this.listeners.has(target)) {
      throw new EngineError('invalid-argument', `Target ${target} is listening already.`);
    }
    if (this.listeners.size >= maxListenersPerConnection) {
      throw new EngineError(
        'resource-exhausted',
        `At most ${maxListenersPerConnection} listeners may be open on one connection.`,
      );
    }
    const pending: [ServerMessage, string | undefined][] = [];
    let answered = false;
    const send: Send = (m, text) => (answered ? this.emit(m, text) : pending.push([m, text]));
    // A snapshot that cannot be delivered ends this listener alone, and its phone is told.
    let ended = false;
    const self: { stop: Unsubscribe | null } = { stop: null };
    const fail = (error: unknown) => {
      if (ended) return;
      ended = true;
      if (self.stop !== null && this.listeners.get(target) === self.stop) {
        this.listeners.delete(target);
      }
      console.error(`Bracken Roru: a listener was stopped, its snapshot failed:`, error);
      send({
        type: 'listenError',
        target,
        error: { code: 'internal', message: 'The server could not deliver this snapshot.' },
      });
    };
    self.stop = open(send, fail);
    if (!ended) this.listeners.set(target, self.stop);
    this.afterAnswer = () => {
      answered = true;
      for (const [m, text] of pending.splice(0)) this.emit(m, text);
    };
  }

  private reader(): Caller {
    const caller = this.session?.caller ?? null;
    if (!canRead(caller)) throw permissionDenied();
    return caller;
  }

  /** Keeps the sign-in for this connection; the phone gets its account and token. */
  private signedIn(result: SignedIn): { user: WireUser; token: string } {
    const { user, token, isAdmin } = result;
    this.session = { user, token, caller: { uid: user.uid, email: user.email, isAdmin } };
    return { user, token };
  }

  private signedOut(): void {
    this.session = null;
    const error: WireError = {
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    };
    for (const target of [...this.listeners.keys()]) {
      this.listeners.get(target)?.();
      this.listeners.delete(target);
      this.emit({ type: 'listenError', target, error });
    }
  }

  private stopListeners(): void {
    for (const unsubscribe of this.listeners.values()) unsubscribe();
    this.listeners.clear();
  }
}

function wireError(error: unknown): WireError {
  // A refusal of what the phone asked for is its answer, not the server's fault: no log.
  if (error instanceof StoreError || error instanceof AccountError) {
    return { code: error.code, message: error.message };
  }
  console.error('Bracken Roru: a request failed:', error);
  return { code: 'internal', message: 'The server could not handle the request.' };
}

// Every listener of one query gets the same delivery object for a change (and for its first
// list at the same moment), so its encoding is made once and shared by all their messages.
const encodings = new WeakMap<
  QueryDelivery,
  { field: 'docs' | 'changes'; value: WireDocument[] | QueryChanges; json: string }
>();

function encodedDelivery(delivery: QueryDelivery) {
  let encoded = encodings.get(delivery);
  if (encoded === undefined) {
    const { changes } = delivery;
    const field = changes === null ? 'docs' : 'changes';
    const value = changes === null ? delivery.docs.map(encodeDocument) : encodeChanges(changes);
    encoded = { field, value, json: JSON.stringify(value) };
    encodings.set(delivery, encoded);
  }
  return encoded;
}

function encodeChanges(changes: QueryChanges): QueryChanges {
  return {
    removed: changes.removed,
    upserts: changes.upserts.map((u) => ({ index: u.index, doc: encodeDocument(u.doc) })),
  };
}

function encodeDocument(doc: WireDocument): WireDocument {
  return doc.data === undefined
    ? doc
    : { ...doc, data: encodeValue(doc.data) as Record<string, unknown> };
}
