// Records an Observable's values and waits for the next one that matches; no test runner
// needed, so benchmarks use it too.
import type { Observable, Subscription } from 'rxjs';

const waitMs = 5000;

/** Every value of an Observable, with a way to wait for the next one that matches. */
export class Recorder<T> {
  readonly values: T[] = [];
  error: unknown = undefined;
  private cursor = 0;
  private waiters: (() => void)[] = [];
  private readonly subscription: Subscription;

  constructor(source: Observable<T>) {
    this.subscription = source.subscribe({
      next: (value) => {
        this.values.push(value);
        this.wake();
      },
      error: (error: unknown) => {
        this.error = error ?? new Error('stream failed');
        this.wake();
      },
    });
  }

  /** The first value after those already taken that satisfies the test. */
  async next(test: (value: T) => boolean = () => true, label = 'a matching value'): Promise<T> {
    const deadline = Date.now() + waitMs;
    for (;;) {
      for (let i = this.cursor; i < this.values.length; i++) {
        if (test(this.values[i])) {
          this.cursor = i + 1;
          return this.values[i];
        }
      }
      this.cursor = this.values.length;
      if (this.error !== undefined) throw this.error;
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error(`Timed out waiting for ${label}; saw ${this.values.length} values`);
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** How many values arrived after those already taken. */
  get pending(): number {
    return this.values.length - this.cursor;
  }

  stop(): void {
    this.subscription.unsubscribe();
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }
}
