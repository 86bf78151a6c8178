// Base of every screen model, and the hook that gives a screen its model.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

export abstract class QuilletModel {
  private initialised = false;

  /** Runs once, when the screen starts. */
  initState(): void {}

  /** Releases what the model owns, when the screen ends. */
  dispose(): void {}

  _init(): void {
    if (this.initialised) return;
    this.initState();
    this.initialised = true;
  }

  maybeDispose(): void {
    this.dispose();
  }
}

/** Builds a model and initialises it once. */
export function createModel<M extends QuilletModel>(builder: () => M): M {
  const model = builder();
  model._init();
  return model;
}

export interface ScreenModel<M> {
  model: M;
  /** Runs the update and redraws, only while the screen is still shown. */
  safeSetState: (update?: () => void) => void;
  /** Whether the screen is still shown (for awaited steps that may outlive it). */
  isMounted: () => boolean;
}

/**
 * Gives a screen its model: created and initialised on the first draw, disposed when the
 * screen ends.
 */
export function useModel<M extends QuilletModel>(builder: () => M): ScreenModel<M> {
  const [model] = useState(() => createModel(builder));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      model.maybeDispose();
    };
  }, [model]);

  const isMounted = useCallback(() => mounted.current, []);
  const safeSetState = useCallback((update?: () => void) => {
    if (!mounted.current) return;
    update?.();
    redraw();
  }, []);

  return { model, safeSetState, isMounted };
}
