// How often a password may be tried. Attempts on one address, and attempts from one client,
// are taken one at a time, each counted against the limits before its hash is computed: so
// attempts sent at once meet exactly the limits of attempts sent one after another, and a
// flood of them costs one hash at a time.
//
// Two limits, for two ends of guessing:
// - per client (network address): a client whose attempts failed 10 times within 15 minutes
//   is refused until the oldest of them is 15 minutes old, whatever addresses it tries;
// - per account address: after 5 failures from anywhere, each further attempt must come a
//   delay after the latest failure, doubling from 1 s to at most 30 s.
// Wrong guesses from elsewhere thus keep the owner of an address out for 30 s at most after
// the latest of them, and a guesser on one client gets 10 tries per 15 minutes. The owner's
// sign-in clears the address's failures.

export interface SignInLimitSettings {
  /** Failed attempts of one client within the window before it is refused. */
  perClient: number;
  windowMs: number;
  /** Failed attempts on one address before its attempts are spaced out. */
  freePerAddress: number;
  firstDelayMs: number;
  longestDelayMs: number;
  /** Attempts that may wait their turn on one address or client; more are refused at once. */
  waiting: number;
}

export const defaultSignInLimits: SignInLimitSettings = {
  perClient: 10,
  windowMs: 15 * 60 * 1000,
  freePerAddress: 5,
  firstDelayMs: 1000,
  longestDelayMs: 30_000,
  waiting: 32,
};

/** An attempt that may go ahead: say how it ended (once), which lets the next one in. */
export interface Attempt {
  succeeded(): void;
  failed(): void;
}

interface Lane {
  tail: Promise<void>;
  waiting: number;
}

// Many addresses or clients tried once each must not grow the tables without end.
const pruneAbove = 10_000;

export class SignInLimiter {
  /** Failure times of each client, within the window. */
  private readonly byClient = new Map<string, number[]>();
  /** Failure times of each address, within the window. */
  private readonly byAddress = new Map<string, number[]>();
  private readonly lanes = new Map<string, Lane>();

  constructor(
    private readonly settings: SignInLimitSettings,
    private readonly now: () => number,
  ) {}

  /** Waits for the attempt's turn; then the attempt, or null when it must not be made now. */
  async begin(address: string, client: string): Promise<Attempt | null> {
    const keys = [`address ${address}`, `client ${client}`];
    if (keys.some((k) => (this.lanes.get(k)?.waiting ?? 0) >= this.settings.waiting)) {
      return null;
    }
    const release = await this.turn(keys);
    if (!this.allowed(address, client)) {
      release();
      return null;
    }
    let ended = false;
    return {
      succeeded: () => {
        if (ended) return;
        ended = true;
        this.byAddress.delete(address);
        release();
      },
      failed: () => {
        if (ended) return;
        ended = true;
        const at = this.now();
        this.prune(at);
        this.byClient.set(client, [...this.recent(this.byClient.get(client), at), at]);
        this.byAddress.set(address, [...this.recent(this.byAddress.get(address), at), at]);
        release();
      },
    };
  }

  private allowed(address: string, client: string): boolean {
    const now = this.now();
    if (this.recent(this.byClient.get(client), now).length >= this.settings.perClient) {
      return false;
    }
    const failures = this.recent(this.byAddress.get(address), now);
    const over = failures.length - this.settings.freePerAddress;
    if (over < 0) return true;
    const delay = Math.min(this.settings.longestDelayMs, this.settings.firstDelayMs * 2 ** over);
    return now >= failures[failures.length - 1] + delay;
  }

  /** Waits until every earlier attempt on these lanes has ended; gives the release. */
  private async turn(keys: string[]): Promise<() => void> {
    const before: Promise<void>[] = [];
    let open!: () => void;
    const mine = new Promise<void>((resolve) => (open = resolve));
    const lanes = keys.map((k) => {
      const lane = this.lanes.get(k) ?? { tail: Promise.resolve(), waiting: 0 };
      before.push(lane.tail);
      lane.tail = mine;
      lane.waiting += 1;
      this.lanes.set(k, lane);
      return [k, lane] as const;
    });
    await Promise.all(before);
    return () => {
      for (const [k, lane] of lanes) {
        lane.waiting -= 1;
        if (lane.waiting === 0 && this.lanes.get(k) === lane) this.lanes.delete(k);
      }
      open();
    };
  }

  private recent(times: number[] | undefined, now: number): number[] {
    const since = now - this.settings.windowMs;
    return (times ?? []).filter((t) => t > since);
  }

  private prune(now: number): void {
    for (const table of [this.byClient, this.byAddress]) {
      if (table.size <= pruneAbove) continue;
      for (const [k, times] of table) {
        const kept = this.recent(times, now);
        if (kept.length === 0) table.delete(k);
        else table.set(k, kept);
      }
    }
  }
}
