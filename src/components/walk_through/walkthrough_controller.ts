// A walkthrough's progress through its targets, apart from how the overlay draws it.
import type { ReactElement } from 'react';
import { ObservableValue, type ReadonlyObservableValue } from '../../quillet/observable_value';
import type { Color } from '../../quillet/theme/colors';

/** Where the card stands relative to its highlighted control. */
export type CardPosition = 'below' | 'above';

export interface WalkthroughTarget {
  /** The `data-key` of the control to highlight. */
  key: string;
  cardPosition: CardPosition;
  /** The shade round the highlight, drawn at 0.8 opacity. */
  shadeColor: Color;
  /** The card shown beside the control. */
  card: () => ReactElement;
}

export interface WalkthroughHandlers {
  /** Runs once: after the last target, when a target is missing, or when the page ends it. */
  onFinish: () => void | Promise<void>;
  /** "SKIP" was tapped; answering true closes the overlay at once, without `onFinish`. */
  onSkip: () => boolean;
}

export type WalkthroughStatus = 'ready' | 'showing' | 'closed';

export const defaultShadeColor: Color = 0xff000000;

export class WalkthroughController {
  private _status: WalkthroughStatus = 'ready';
  private _index = 0;
  private finishStarted = false;
  private readonly _version = new ObservableValue(0);

  constructor(
    readonly targets: readonly WalkthroughTarget[],
    private readonly handlers: WalkthroughHandlers,
  ) {}

  get status(): WalkthroughStatus {
    return this._status;
  }

  get index(): number {
    return this._index;
  }

  get currentTarget(): WalkthroughTarget | undefined {
    return this._status === 'showing' ? this.targets[this._index] : undefined;
  }

  /** A count that rises with every step, for the overlay to follow. */
  get changes(): ReadonlyObservableValue<number> {
    return this._version;
  }

  /** Starts at the first target; only a walkthrough not yet shown can start. */
  show(): void {
    if (this._status !== 'ready') return;
    if (this.targets.length === 0) {
      void this.finish();
      return;
    }
    this._index = 0;
    this.setStatus('showing');
  }

  /** Moves on to the next target; past the last one the walkthrough finishes. */
  next(): void {
    if (this._status !== 'showing') return;
    if (this._index + 1 >= this.targets.length) {
      void this.finish();
      return;
    }
    this._index += 1;
    this.notify();
  }

  skip(): void {
    if (this._status !== 'showing') return;
    if (this.handlers.onSkip()) this.setStatus('closed');
  }

  /**
   * Closes the overlay if it still shows and runs the finish handler, once for the whole life
   * of the walkthrough, whether it was skipped before or not.
   */
  finish(): Promise<void> {
    this.setStatus('closed');
    if (this.finishStarted) return Promise.resolve();
    this.finishStarted = true;
    return Promise.resolve(this.handlers.onFinish());
  }

  private setStatus(status: WalkthroughStatus): void {
    if (this._status === status) return;
    this._status = status;
    this.notify();
  }

  private notify(): void {
    this._version.set(this._version.value + 1);
  }
}
